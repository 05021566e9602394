import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '@/platform/logger';
import { useAppDispatch } from '@/store/hooks';

import { loadSessionData } from '../loading/loadSessionData';

/** Renews the reference data and permissions each time the app comes back to the foreground. */
export function useForegroundRefresh(): void {
  const dispatch = useAppDispatch();
  // Taken at the first render, before any other set-up of the container.
  const lastState = useRef<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = lastState.current;
      lastState.current = next;
      if (next === 'active' && (previous === 'inactive' || previous === 'background')) {
        dispatch(loadSessionData()).catch((error: unknown) =>
          logger.warn('The foreground refresh failed', error),
        );
      }
    });
    return () => subscription.remove();
  }, [dispatch]);
}
