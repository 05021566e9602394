/**
 * Jest double of the platform push client: records what the app asks for and lets a test play the
 * push service (permission answers, token renewals, arriving and opened notifications).
 */
import type { NotificationChannel, OpenResult, PushMessage, Unsubscribe } from '../pushTypes';

type Handler<T> = (value: T) => void;

/**
 * Read by the mocks at call time, so a change made through pushDouble takes effect on the next
 * call even if the app already holds the mock function.
 */
const state = {
  available: true,
  permission: true,
  grantOnRequest: true,
  token: 'device-token-1',
  initial: null as OpenResult | null,
  tokenHandlers: new Set<Handler<string>>(),
  receivedHandlers: new Set<Handler<PushMessage>>(),
  openedHandlers: new Set<Handler<OpenResult>>(),
  streams: new Set<{ tenantBaseAddress: string; deviceToken: string }>(),
};

/**
 * Handlers live in a Set, so the same function subscribed twice is called once per event, and the
 * first unsubscribe removes it for both.
 */
function subscribe<T>(handlers: Set<Handler<T>>, handler: Handler<T>): Unsubscribe {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

export const isAvailable = jest.fn(() => state.available);
export const hasPermission = jest.fn(async () => state.permission);
/**
 * The answer is written back to the permission, so a later hasPermission agrees with what the user
 * chose here.
 */
export const requestPermission = jest.fn(async () => {
  state.permission = state.grantOnRequest;
  return state.permission;
});
export const getDeviceToken = jest.fn(async () => state.token);
/**
 * Only the call is recorded: the token stays in the state, and getDeviceToken still returns it
 * afterwards.
 */
export const deleteDeviceToken = jest.fn(async () => undefined);
export const addTokenListener = jest.fn((handler: Handler<string>) =>
  subscribe(state.tokenHandlers, handler),
);
export const addReceivedListener = jest.fn((handler: Handler<PushMessage>) =>
  subscribe(state.receivedHandlers, handler),
);
export const addOpenedListener = jest.fn((handler: Handler<OpenResult>) =>
  subscribe(state.openedHandlers, handler),
);
export const getInitialOpened = jest.fn(async () => state.initial);
export const createChannel = jest.fn(async (_channel: NotificationChannel) => undefined);
export const displayLocal = jest.fn(async (_message: PushMessage, _channelId: string) => undefined);
export const connectDelivery = jest.fn(
  (tenantBaseAddress: string, deviceToken: string, _accessToken: () => string | null): Unsubscribe => {
    // A new object per call keeps streams apart by identity: two with the same address and token
    // both count as open, and closing one leaves the other. The access token callback is never
    // called.
    const stream = { tenantBaseAddress, deviceToken };
    state.streams.add(stream);
    return () => {
      state.streams.delete(stream);
    };
  },
);

export const pushDouble = {
  /** Whether the build can get a device token at all. */
  setAvailable(available: boolean) {
    state.available = available;
  },
  /** Whether notifications are allowed now, and the answer the user gives when asked. */
  setPermission(granted: boolean, grantOnRequest = granted) {
    // With one argument the later answer matches the current state: setPermission(false) is a user
    // who also refuses when asked, setPermission(false, true) one who agrees on request.
    state.permission = granted;
    state.grantOnRequest = grantOnRequest;
  },
  setToken(token: string) {
    state.token = token;
  },
  setInitialNotification(result: OpenResult | null) {
    state.initial = result;
  },
  // The token is stored before the handlers run, so one that calls getDeviceToken gets the new
  // value. setToken changes the token without telling the listeners.
  renewToken(token: string) {
    state.token = token;
    state.tokenHandlers.forEach((handler) => handler(token));
  },
  receive(message: PushMessage) {
    state.receivedHandlers.forEach((handler) => handler(message));
  },
  open(message: PushMessage) {
    state.openedHandlers.forEach((handler) => handler({ notification: message }));
  },
  /** The delivery streams open now, by address and token. */
  openStreams() {
    return [...state.streams];
  },
  // Counts the three kinds of listener but not delivery streams, which openStreams reports.
  listenerCount() {
    return state.tokenHandlers.size + state.receivedHandlers.size + state.openedHandlers.size;
  },
  // The sets are emptied in place because the unsubscribe functions handed out earlier hold these
  // same sets; calling one after a reset does nothing. Calls recorded by the jest mocks are not
  // cleared here.
  reset() {
    state.available = true;
    state.permission = true;
    state.grantOnRequest = true;
    state.token = 'device-token-1';
    state.initial = null;
    state.tokenHandlers.clear();
    state.receivedHandlers.clear();
    state.openedHandlers.clear();
    state.streams.clear();
  },
};
