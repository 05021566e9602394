import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Wraps an action so that a press while it runs is ignored: two quick taps send one request. Hands
 * back the busy flag, for `AppButton`'s `isLoading`. The action's failure reaches the caller of `run`.
 */
export function usePressOnce<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
): [run: (...args: A) => Promise<R | undefined>, busy: boolean] {
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return [run, busy];
}
