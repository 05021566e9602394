/*
 * Checks how the notification service uses the platform's push module, which is replaced by a
 * double. The cases set the double's availability, permission and token, call the service, and
 * then look at its result and at which push functions were reached.
 */
import * as push from '@/platform/push';

import {
  createNotificationChannel,
  displayDefaultNotification,
  initNotification,
} from './pushNotificationService';

/**
 * The typed `requireMock` gives access to `pushDouble`, the control handle that the mock module
 * has besides the functions the service calls.
 */
const { pushDouble } = jest.requireMock<typeof import('@/platform/__mocks__/push')>('@/platform/push');

// The double's settings and the recorded calls are cleared apart; calls left from an earlier case
// would break the `not.toHaveBeenCalled` checks.
beforeEach(() => {
  pushDouble.reset();
  jest.clearAllMocks();
});

describe('initNotification', () => {
  it('gives the device token without asking when notifications are allowed', async () => {
    pushDouble.setToken('fcm-abc');
    await expect(initNotification()).resolves.toBe('fcm-abc');
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it('asks the user first and then gives the token', async () => {
    // Not allowed at first, then granted when asked. No token is set here, so the double's default
    // one is expected.
    pushDouble.setPermission(false, true);
    await expect(initNotification()).resolves.toBe('device-token-1');
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('fails without reading a token when the user refuses', async () => {
    pushDouble.setPermission(false, false);
    await expect(initNotification()).rejects.toThrow();
    expect(push.getDeviceToken).not.toHaveBeenCalled();
  });

  it('asks nothing and reads no token in a build with push notifications off', async () => {
    pushDouble.setAvailable(false);
    await expect(initNotification()).rejects.toThrow('Push notifications are off');
    expect(push.hasPermission).not.toHaveBeenCalled();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(push.getDeviceToken).not.toHaveBeenCalled();
  });
});

describe('the notification channel', () => {
  it('is created with its fixed id, name and description', async () => {
    await createNotificationChannel();
    expect(push.createChannel).toHaveBeenCalledWith({
      id: 'tarnex_ta_channel',
      name: 'Tarnex TA Channel',
      description: 'Notification Channel for Tarnex TA App',
    });
  });

  it('carries every notification the app shows itself', async () => {
    const message = { id: 'n1', title: 'OT approved', body: 'Ali', data: { notification_name: 'x' } };
    await displayDefaultNotification(message);
    expect(push.displayLocal).toHaveBeenCalledWith(message, 'tarnex_ta_channel');
  });
});
