import { useCallback, useRef, useState } from 'react';

import { fetchStatusCount as fetchStatusCountOperation } from '@/api/assignments';
import { showLoadFailedNotice } from '@/global/components';
import { logger } from '@/platform/logger';
import { useAppDispatch } from '@/store/hooks';

import type { OverviewFilters } from '../shared/useOverviewFilters';

export interface StatusCountFetch {
  /** Drives the pull-to-refresh spinner. */
  loading: boolean;
  /** Why the latest fetch failed; null once one succeeds. */
  failure: unknown;
  /**
   * Does nothing while a fetch with spinner runs for the same filters; filters chosen meanwhile are
   * fetched once it ends, so the cards never keep counts of a choice the boxes no longer show.
   */
  fetchStatusCount: (filters: OverviewFilters, spinner?: boolean) => Promise<void>;
  /** The fetch without spinner, once the first fetch has ended; before that it does nothing. */
  reloadStatusCount: (filters: OverviewFilters) => void;
}

/** The dashboard's count fetches. */
export function useStatusCountFetch(): StatusCountFetch {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // Refs, so two presses before the next render still see the first fetch.
  const spinning = useRef<OverviewFilters | null>(null);
  const waiting = useRef<OverviewFilters | null>(null);
  const firstLoadDone = useRef(false);

  const fetchStatusCount = useCallback(
    async (filters: OverviewFilters, spinner = true) => {
      if (spinning.current) {
        if (spinner && filters !== spinning.current) waiting.current = filters;
        return;
      }
      if (spinner) setLoading(true);
      // The spinner stays on through the fetch of filters chosen while it ran.
      for (let next: OverviewFilters | null = filters; next;) {
        if (spinner) spinning.current = next;
        try {
          await dispatch(
            fetchStatusCountOperation({ date: next.dateFilter, projectIds: next.projectFilter }),
          );
          setFailure(null);
        } catch (error) {
          setFailure(error);
          // The cards keep the last counts; the notice says they may be stale, so they never pass for today's.
          logger.warn('The status counts could not be loaded.', error);
          showLoadFailedNotice();
        }
        firstLoadDone.current = true;
        next = spinner ? waiting.current : null;
        waiting.current = null;
      }
      // A silent fetch that ends leaves the spinner of one started meanwhile alone.
      if (spinner) {
        spinning.current = null;
        setLoading(false);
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

  return { loading, failure, fetchStatusCount, reloadStatusCount };
}
