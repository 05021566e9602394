/** Whether the device has a network connection, from the platform's connectivity service. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionListener = (online: boolean) => void;
export type Unsubscribe = () => void;

// Unknown counts as connected: only a clear "no" may stop the app from trying the server.
const isOnline = (state: NetInfoState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** Calls `listener` with the current state soon after subscribing, then on each change. */
export function subscribeToConnection(listener: ConnectionListener): Unsubscribe {
  let last: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const online = isOnline(state);
    if (online === last) return;
    last = online;
    listener(online);
  });
}
