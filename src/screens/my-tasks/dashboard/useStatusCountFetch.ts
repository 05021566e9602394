import { useCallback, useRef, useState } from 'react';

import { fetchStatusCount as fetchStatusCountOperation } from '@/api/assignments';
import { showLoadFailedNotice } from '@/global/components';
import { logger } from '@/platform/logger';
import { useAppDispatch } from '@/store/hooks';

import type { OverviewFilters } from '../shared/useOverviewFilters';

export interface StatusCountFetch {
  /** Drives the pull-to-refresh spinner. */
  loading: boolean;
  /** Does nothing while a fetch with spinner runs. */
  fetchStatusCount: (filters: OverviewFilters, spinner?: boolean) => Promise<void>;
  /** The fetch without spinner, once the first fetch has ended; before that it does nothing. */
  reloadStatusCount: (filters: OverviewFilters) => void;
}

/** The dashboard's count fetches. */
export function useStatusCountFetch(): StatusCountFetch {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  // Refs, so two presses before the next render still see the first fetch.
  const spinning = useRef(false);
  const firstLoadDone = useRef(false);

  const fetchStatusCount = useCallback(
    async ({ projectFilter, dateFilter }: OverviewFilters, spinner = true) => {
      if (spinning.current) return;
      if (spinner) {
        spinning.current = true;
        setLoading(true);
      }
      try {
        await dispatch(fetchStatusCountOperation({ date: dateFilter, projectIds: projectFilter }));
      } catch (error) {
        // The cards keep the last counts; the notice says they may be stale, so they never pass for today's.
        logger.warn('The status counts could not be loaded.', error);
        showLoadFailedNotice();
      } finally {
        // A silent fetch that ends leaves the spinner of one started meanwhile alone.
        if (spinner) {
          spinning.current = false;
          setLoading(false);
        }
        firstLoadDone.current = true;
      }
    },
    [dispatch],
  );

  const reloadStatusCount = useCallback(
    (filters: OverviewFilters) => {
      if (firstLoadDone.current) void fetchStatusCount(filters, false);
    },
    [fetchStatusCount],
  );

  return { loading, fetchStatusCount, reloadStatusCount };
}
