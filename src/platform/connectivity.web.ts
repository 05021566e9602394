/** Whether the browser has a network connection: `navigator.onLine` and its online and offline events. */
export type ConnectionListener = (online: boolean) => void;
export type Unsubscribe = () => void;

/** Calls `listener` with the current state at once, then on each change. */
export function subscribeToConnection(listener: ConnectionListener): Unsubscribe {
  const toOnline = () => listener(true);
  const toOffline = () => listener(false);
  window.addEventListener('online', toOnline);
  window.addEventListener('offline', toOffline);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', toOnline);
    window.removeEventListener('offline', toOffline);
  };
}
