import { useEffect, useRef } from 'react';

import { useAppSelector } from '@/store/hooks';
import { selectIsOffline } from '@/store/slices/connectivity';

/**
 * Calls `reload` each time the app comes back online, so that a screen whose last fetch failed fetches
 * again; `reload` decides whether its screen needs to.
 */
export function useOnReconnect(reload: () => void): void {
  const offline = useAppSelector(selectIsOffline);
  const wasOffline = useRef(offline);
  const latestReload = useRef(reload);

  useEffect(() => {
    latestReload.current = reload;
  });

  useEffect(() => {
    if (wasOffline.current && !offline) latestReload.current();
    wasOffline.current = offline;
  }, [offline]);
}
