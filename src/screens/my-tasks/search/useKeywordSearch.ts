import { useCallback, useState } from 'react';

import { fetchWorkersWithKeyword } from '@/api/assignments';
import { showLoadFailedNotice } from '@/global/components';
import { logger } from '@/platform/logger';
import { useAppDispatch } from '@/store/hooks';

import type { OverviewFilters } from '../shared/useOverviewFilters';
import {
  afterEmptySearch,
  afterSearchEnds,
  afterTextChange,
  INITIAL_SEARCH_FLAGS,
  searchSends,
  type SearchFlags,
} from './searchRules';

export interface KeywordSearch {
  loading: boolean;
  flags: SearchFlags;
  /** The last search that was sent failed. */
  failed: boolean;
  /** Sends the text exactly as typed, for the filters given; an empty text sends nothing. */
  search: (text: string, filters: OverviewFilters) => Promise<void>;
  textChanged: (previous: string, next: string) => void;
}

/** The search screen's request and the flags around its results. */
export function useKeywordSearch(): KeywordSearch {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const [flags, setFlags] = useState(INITIAL_SEARCH_FLAGS);
  const [failed, setFailed] = useState(false);

  const search = useCallback(
    async (text: string, { projectFilter, dateFilter }: OverviewFilters) => {
      if (!searchSends(text)) {
        setFlags(afterEmptySearch);
        setFailed(false);
        return;
      }
      setLoading(true);
      let succeeded = false;
      try {
        await dispatch(
          fetchWorkersWithKeyword({ keyword: text, date: dateFilter, projectIds: projectFilter }),
        );
        succeeded = true;
        setFailed(false);
      } catch (error) {
        // The rows of the last search stay; the notice keeps them from passing for this search's.
        logger.warn('The worker search could not be completed.', error);
        showLoadFailedNotice();
        setFailed(true);
      } finally {
        setLoading(false);
        setFlags((current) => afterSearchEnds(current, succeeded));
      }
    },
    [dispatch],
  );

  const textChanged = useCallback((previous: string, next: string) => {
    setFlags((current) => afterTextChange(current, previous, next));
  }, []);

  return { loading, flags, failed, search, textChanged };
}
