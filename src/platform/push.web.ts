/**
 * Push messaging in the browser build (development and tests). The device token is a random text kept
 * in localStorage; the development tenant delivers the notifications queued for it over a server-sent
 * events stream, and they are shown with the browser's Notification API where the user allows it.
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

/** Streams the notifications the tenant queues for this browser's token while signed in. */
export function connectDelivery(tenantBaseAddress: string): Unsubscribe {
  if (typeof EventSource === 'undefined') return () => undefined;
  let closed = false;
  let source: EventSource | null = null;
  getDeviceToken().then(
    (token) => {
      if (closed) return;
      source = new EventSource(`${tenantBaseAddress}/api/dev/push/stream?token=${encodeURIComponent(token)}`);
      source.addEventListener('notification', (event) => {
        const message = parseEvent((event as MessageEvent<string>).data);
        if (message) deliver(message);
      });
    },
    // Storage the browser refuses (a private window, a full quota) means no delivery, not a failure.
    (error: unknown) => logger.warn('No push token for notification delivery', error),
  );
  // Plain http means the development tenant, whose builds are the ones tests drive.
  const removeHook = __DEV__ || tenantBaseAddress.startsWith('http://') ? installTestHook() : () => undefined;
  return () => {
    closed = true;
    source?.close();
    removeHook();
  };
}
