/** Jest double of the connectivity adapter: the test plays the network, connected until it says otherwise. */
import type { ConnectionListener, Unsubscribe } from '../connectivity';

const state = { online: true, listeners: new Set<ConnectionListener>() };

export function subscribeToConnection(listener: ConnectionListener): Unsubscribe {
  state.listeners.add(listener);
  listener(state.online);
  return () => {
    state.listeners.delete(listener);
  };
}

export const connectivityDouble = {
  setOnline(online: boolean) {
    if (state.online === online) return;
    state.online = online;
    state.listeners.forEach((listener) => listener(online));
  },
  listenerCount() {
    return state.listeners.size;
  },
  reset() {
    state.online = true;
    state.listeners.clear();
  },
};
