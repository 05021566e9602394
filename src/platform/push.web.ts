/**
 * Push messaging in the browser build (development and tests). The device token is a random text kept
 * in localStorage; the development tenant delivers the notifications queued for it over a server-sent
 * events stream that only the signed-in user who registered the token may open, and they are shown
 * with the browser's Notification API where the user allows it.
 */
import { logger } from './logger';
import { toPushMessage } from './pushMessage';
import type { NotificationChannel, OpenResult, PushMessage, Unsubscribe } from './pushTypes';

const TOKEN_KEY = 'tarnex.pushToken';

type Handler<T> = (value: T) => void;

const receivedHandlers = new Set<Handler<PushMessage>>();
const openedHandlers = new Set<Handler<OpenResult>>();
const displayed = new Map<string, PushMessage>();

function randomText(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function subscribe<T>(handlers: Set<Handler<T>>, handler: Handler<T>): Unsubscribe {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

function open(message: PushMessage): void {
  displayed.delete(message.id);
  openedHandlers.forEach((handler) => handler({ notification: message }));
}

function showInBrowser(message: PushMessage): void {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return;
  try {
    const shown = new api(message.title, { body: message.body, tag: message.id, data: message.data });
    shown.onclick = () => {
      shown.close();
      window.focus();
      open(message);
    };
  } catch (error) {
    logger.warn('The browser could not show a notification', error);
  }
}

/** The development tenant delivers to every browser build. */
export function isAvailable(): boolean {
  return true;
}

export async function hasPermission(): Promise<boolean> {
  return notificationApi()?.permission === 'granted';
}

export async function requestPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  return (await api.requestPermission()) === 'granted';
}

export async function getDeviceToken(): Promise<string> {
  const stored = window.localStorage.getItem(TOKEN_KEY);
  if (stored) return stored;
  const token = randomText();
  window.localStorage.setItem(TOKEN_KEY, token);
  return token;
}

export async function deleteDeviceToken(): Promise<void> {
  window.localStorage.removeItem(TOKEN_KEY);
}

/** A browser token is never renewed behind the app's back. */
export function addTokenListener(_handler: (token: string) => void): Unsubscribe {
  return () => undefined;
}

export function addReceivedListener(handler: (message: PushMessage) => void): Unsubscribe {
  return subscribe(receivedHandlers, handler);
}

export function addOpenedListener(handler: (result: OpenResult) => void): Unsubscribe {
  return subscribe(openedHandlers, handler);
}

/** A page load is never started by a notification. */
export async function getInitialOpened(): Promise<OpenResult | null> {
  return null;
}

export async function createChannel(_channel: NotificationChannel): Promise<void> {}

export async function displayLocal(message: PushMessage, _channelId: string): Promise<void> {
  displayed.set(message.id, message);
  showInBrowser(message);
}

function deliver(message: PushMessage): void {
  // A hidden page stands for an app in the background: the "system" shows it, the app sees only the tap.
  if (document.visibilityState === 'visible') receivedHandlers.forEach((handler) => handler(message));
  else void displayLocal(message, '');
}

function parseEvent(text: string): PushMessage | null {
  try {
    const event: unknown = JSON.parse(text);
    if (!event || typeof event !== 'object') return null;
    const { title, body, data } = event as Record<string, unknown>;
    return toPushMessage(randomText(), title, body, data);
  } catch {
    return null;
  }
}

/** What a browser test uses in place of a click on a notification the OS draws. */
interface PushTestHook {
  displayed(): PushMessage[];
  open(id: string): boolean;
}

declare global {
  interface Window {
    __tarnexPush?: PushTestHook;
  }
}

function installTestHook(): Unsubscribe {
  window.__tarnexPush = {
    displayed: () => Array.from(displayed.values()),
    open: (id) => {
      const message = displayed.get(id);
      if (message) open(message);
      return !!message;
    },
  };
  return () => {
    delete window.__tarnexPush;
  };
}

const RETRY_FIRST_MS = 1000;
const RETRY_LONGEST_MS = 30_000;

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Hands the data of each `notification` event of a server-sent event stream on, until it ends. */
async function readNotificationEvents(body: ReadableStream<Uint8Array>, onData: (data: string) => void) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
      const lines = buffer.slice(0, end).split('\n');
      buffer = buffer.slice(end + 2);
      if (!lines.includes('event: notification')) continue;
      onData(
        lines
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).trimStart())
          .join('\n'),
      );
    }
  }
}

/**
 * Streams the notifications the tenant queues for the device token, which must be registered for the
 * signed-in user. The stream is opened with the session's access token, read anew at each attempt:
 * EventSource cannot send it in a header, so the stream is read through fetch. After a renewal, and while
 * the tenant is away, it tries again with a growing pause.
 */
export function connectDelivery(
  tenantBaseAddress: string,
  deviceToken: string,
  accessToken: () => string | null,
): Unsubscribe {
  if (typeof fetch === 'undefined' || typeof TextDecoder === 'undefined') return () => undefined;
  const stop = new AbortController();
  const listen = async () => {
    const url = `${tenantBaseAddress}/api/dev/push/stream?token=${encodeURIComponent(deviceToken)}`;
    let retryMs = RETRY_FIRST_MS;
    while (!stop.signal.aborted) {
      const access = accessToken();
      try {
        const response = access
          ? await fetch(url, { headers: { Authorization: access }, cache: 'no-store', signal: stop.signal })
          : null;
        if (response?.ok && response.body) {
          retryMs = RETRY_FIRST_MS;
          await readNotificationEvents(response.body, (data) => {
            const message = parseEvent(data);
            if (message) deliver(message);
          });
        } else {
          await response?.body?.cancel();
        }
      } catch {
        // No connection, or the stream broke off: the next attempt follows the pause.
      }
      await pause(retryMs, stop.signal);
      retryMs = Math.min(retryMs * 2, RETRY_LONGEST_MS);
    }
  };
  void listen();
  // Plain http means the development tenant, whose builds are the ones tests drive.
  const removeHook = __DEV__ || tenantBaseAddress.startsWith('http://') ? installTestHook() : () => undefined;
  return () => {
    stop.abort();
    removeHook();
  };
}
