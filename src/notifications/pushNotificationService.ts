/** The push notification service: thin calls on the platform's push client and notification display. */
import * as push from '@/platform/push';

import type { NotificationChannel, OpenResult, PushMessage, Unsubscribe } from './types';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'tarnex_ta_channel',
  name: 'Tarnex TA Channel',
  description: 'Notification Channel for Tarnex TA App',
};

/**
 * The device token, once the user allows notifications; fails when the user refuses, and without asking
 * in a build that has push notifications off.
 */
export async function initNotification(): Promise<string> {
  if (!push.isAvailable()) {
    throw new Error('Push notifications are off: this build was made without the Firebase project file');
  }
  if (!(await push.hasPermission()) && !(await push.requestPermission())) {
    throw new Error('Notifications are not allowed');
  }
  return push.getDeviceToken();
}

export function tokenRefreshListener(handler: (token: string) => void): Unsubscribe {
  return push.addTokenListener(handler);
}

export function createNotificationChannel(): Promise<void> {
  return push.createChannel(NOTIFICATION_CHANNEL);
}

export function notificationListener(handler: (notification: PushMessage) => void): Unsubscribe {
  return push.addReceivedListener(handler);
}

export function displayDefaultNotification(notification: PushMessage): Promise<void> {
  return push.displayLocal(notification, NOTIFICATION_CHANNEL.id);
}

export function onNotificationOpened(handler: (result: OpenResult) => void): Unsubscribe {
  return push.addOpenedListener(handler);
}

export function getInitialNotification(): Promise<OpenResult | null> {
  return push.getInitialOpened();
}

export function revokeToken(): Promise<void> {
  return push.deleteDeviceToken();
}

/**
 * Starts delivery from the tenant where the platform does not deliver by itself (the browser build),
 * for a device token the tenant holds for the signed-in user, over a stream opened with the current
 * access token.
 */
export function connectNotificationDelivery(
  tenantBaseAddress: string,
  registeredToken: string,
  accessToken: () => string | null,
): Unsubscribe {
  return push.connectDelivery(tenantBaseAddress, registeredToken, accessToken);
}
