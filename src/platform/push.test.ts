/*
 * Runs the push module against a small double of expo-notifications that keeps its listeners and
 * the last tap. Tests register a handler through the module, emit a platform event, and check what
 * reaches the handler or the platform calls. The last tap is state shared between emitting, the
 * opened listener and `getInitialOpened`, which is how the tests show that one tap is not
 * delivered twice.
 */
import * as Notifications from 'expo-notifications';

import { addOpenedListener, addReceivedListener, displayLocal, getInitialOpened } from './push';

// The app's tests share a double of this module; here the module itself is under test.
jest.unmock('./push');
// Jest lifts this call above the imports, so the factory keeps all its state inside itself.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = { received: [], response: [] };
  // Like the platform, remembers the last tap until it is cleared.
  let lastResponse: unknown = null;
  const on = (kind: string) =>
    jest.fn((listener: (event: unknown) => void) => {
      // Registration works like the real subscription: `remove` takes out this one listener, so
      // tests can check that unsubscribing ends delivery.
      listeners[kind].push(listener);
      return { remove: () => listeners[kind].splice(listeners[kind].indexOf(listener), 1) };
    });
  return {
    DEFAULT_ACTION_IDENTIFIER: 'default',
    AndroidNotificationPriority: { HIGH: 'high' },
    AndroidImportance: { MAX: 7 },
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: on('received'),
    addNotificationResponseReceivedListener: on('response'),
    getLastNotificationResponseAsync: jest.fn(async () => lastResponse),
    clearLastNotificationResponseAsync: jest.fn(async () => {
      lastResponse = null;
    }),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    __emit: (kind: string, event: unknown) => {
      // The tap is remembered before the listeners run. Set afterwards, it would undo the clearing
      // that the opened listener does while handling it.
      if (kind === 'response') lastResponse = event;
      // Iterates over a copy, so a listener that unsubscribes during the event does not make the
      // next one be skipped.
      listeners[kind].slice().forEach((listener) => listener(event));
    },
  };
});

const mocked = Notifications as unknown as jest.Mocked<typeof Notifications> & {
  __emit(kind: 'received' | 'response', event: unknown): void;
};

function notification(trigger: unknown, data: Record<string, unknown> = {}) {
  return {
    date: 0,
    request: { identifier: 'msg-1', content: { title: 'Title', body: 'Body', data }, trigger },
  };
}

/**
 * Two fields matter: `type: 'push'` marks the notification as remote, and `remoteMessage.data`
 * supplies the values that are merged with the content's own data.
 */
const remoteTrigger = {
  type: 'push',
  remoteMessage: { data: { notification_name: 'workers_with_no_tasks', assignment_id: '4' } },
};

// Clears recorded calls but keeps the implementations, so the listener functions still work and
// `mock.calls[0]` belongs to the current test.
beforeEach(() => jest.clearAllMocks());

describe('foreground notifications', () => {
  it('hands remote messages to the app and leaves its own local ones alone', () => {
    const handler = jest.fn();
    const remove = addReceivedListener(handler);

    // The data comes from both places: two values from the remote message and `assignment_task_id`
    // from the content, whose number 9 is expected as the text '9'.
    mocked.__emit('received', notification(remoteTrigger, { assignment_task_id: 9 }));
    // This trigger has no `type` of 'push', so it counts as local. Passing it on would make the
    // app display its own notification again.
    mocked.__emit('received', notification({ channelId: 'tarnex_ta_channel' }));

    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({
      id: 'msg-1',
      title: 'Title',
      body: 'Body',
      data: { notification_name: 'workers_with_no_tasks', assignment_id: '4', assignment_task_id: '9' },
    });
    remove();
    mocked.__emit('received', notification(remoteTrigger));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('lets the system show only the local copies, so nothing shows twice', async () => {
    const remove = addReceivedListener(jest.fn());
    // `addReceivedListener` installs the display handler as well, so it has to be called before
    // this lookup.
    const { handleNotification } = mocked.setNotificationHandler.mock.calls[0][0]!;
    const remote = await handleNotification(notification(remoteTrigger) as Notifications.Notification);
    // A null trigger also counts as local and must be shown.
    const local = await handleNotification(notification(null) as Notifications.Notification);
    expect(remote).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
    expect(local).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
    remove();
  });
});

describe('displayLocal', () => {
  it('shows a notification on the channel that goes away when tapped', async () => {
    await displayLocal(
      { id: 'n7', title: 'T', body: 'B', data: { notification_name: 'x' } },
      'tarnex_ta_channel',
    );
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'n7',
      content: expect.objectContaining({
        title: 'T',
        body: 'B',
        data: { notification_name: 'x' },
        autoDismiss: true,
      }),
      trigger: { channelId: 'tarnex_ta_channel' },
    });
  });
});

describe('opened notifications', () => {
  it('passes on taps on the notification itself, not on its action buttons', () => {
    const handler = jest.fn();
    const remove = addOpenedListener(handler);
    // The button tap is dropped before the handler is reached; only the platform's default action
    // counts as opening the notification.
    mocked.__emit('response', { actionIdentifier: 'reply', notification: notification(remoteTrigger) });
    mocked.__emit('response', { actionIdentifier: 'default', notification: notification(remoteTrigger) });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0].notification.data.notification_name).toBe('workers_with_no_tasks');
    remove();
  });

  it('gives the tap that started the app only once', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce({
      actionIdentifier: 'default',
      notification: notification(remoteTrigger),
    } as unknown as Notifications.NotificationResponse);
    await expect(getInitialOpened()).resolves.toMatchObject({ notification: { id: 'msg-1' } });
    // The platform's copy has to be cleared, or the same tap would be returned on the next call.
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();

    // The one-time answers bypass the double's remembered tap, so the empty state after clearing
    // is supplied by hand.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
    await expect(getInitialOpened()).resolves.toBeNull();
  });

  it('does not give a tap that a listener has had as the starting tap of a later sign-in', async () => {
    const remove = addOpenedListener(jest.fn());
    // The event leaves a remembered tap, and the listener must clear it while handling it. Without
    // that, the call below would return the same tap again.
    mocked.__emit('response', { actionIdentifier: 'default', notification: notification(remoteTrigger) });
    remove();
    await expect(getInitialOpened()).resolves.toBeNull();
  });
});
