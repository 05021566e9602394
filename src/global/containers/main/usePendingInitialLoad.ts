import { useEffect, useRef } from 'react';

import { completeInitialLoad } from '@/api/appLoad';
import { isTransportFailure } from '@/api/errors';
import { logger } from '@/platform/logger';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectInitialLoadPending, selectIsOffline } from '@/store/slices/connectivity';

import { loadSessionData } from '../loading/loadSessionData';

/**
 * A session that started offline runs its initial load as soon as the app is back online, until one
 * succeeds. A lost connection meanwhile waits for the next return; an answer that refuses goes to
 * `onRefused`, as it would have at the start.
 */
export function usePendingInitialLoad(onRefused: (error: unknown) => void): void {
  const dispatch = useAppDispatch();
  const pending = useAppSelector(selectInitialLoadPending);
  const offline = useAppSelector(selectIsOffline);
  const running = useRef(false);
  const latestOnRefused = useRef(onRefused);

  useEffect(() => {
    latestOnRefused.current = onRefused;
  });

  useEffect(() => {
    if (!pending || offline || running.current) return;
    running.current = true;
    dispatch(loadSessionData())
      .then(
        () => {
          dispatch(completeInitialLoad());
        },
        (error: unknown) => {
          logger.warn('The initial load failed again', error);
          if (!isTransportFailure(error)) latestOnRefused.current(error);
        },
      )
      .finally(() => {
        running.current = false;
      });
  }, [dispatch, pending, offline]);
}
