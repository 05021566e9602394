/**
 * Push messaging on Android: expo-notifications over Firebase Cloud Messaging (the device token is
 * the FCM token) and the system notification area.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { toPushMessage } from './pushMessage';
import type { NotificationChannel, OpenResult, PushMessage, Unsubscribe } from './pushTypes';

function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger;
  return !!trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push';
}

function fromNotification(notification: Notifications.Notification): PushMessage {
  const { identifier, content, trigger } = notification.request;
  const remoteData =
    trigger && typeof trigger === 'object' && 'remoteMessage' in trigger
      ? trigger.remoteMessage?.data
      : undefined;
  return toPushMessage(identifier, content.title, content.body, { ...remoteData, ...content.data });
}

/** False in a build made without the tenant's Firebase project file, which can get no device token. */
export function isAvailable(): boolean {
  return Constants.expoConfig?.extra?.pushEnabled !== false;
}

export async function hasPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

export async function requestPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function getDeviceToken(): Promise<string> {
  const { data } = await Notifications.getDevicePushTokenAsync();
  return String(data);
}

export async function deleteDeviceToken(): Promise<void> {
  await Notifications.unregisterForNotificationsAsync();
}

export function addTokenListener(handler: (token: string) => void): Unsubscribe {
  const subscription = Notifications.addPushTokenListener(({ data }) => handler(String(data)));
  return () => subscription.remove();
}

/**
 * Remote messages that arrive in the foreground are handed to `handler` and not shown by the system;
 * the app shows them itself through `displayLocal`, and those local ones are shown.
 */
export function addReceivedListener(handler: (message: PushMessage) => void): Unsubscribe {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isRemote(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    if (isRemote(notification)) handler(fromNotification(notification));
  });
  return () => {
    subscription.remove();
    Notifications.setNotificationHandler(null);
  };
}

function fromResponse(response: Notifications.NotificationResponse): OpenResult | null {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  return { notification: fromNotification(response.notification) };
}

/** The platform keeps the last tap for `getInitialOpened`, also when a listener has already had it. */
function forgetLastResponse(): void {
  Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
}

export function addOpenedListener(handler: (result: OpenResult) => void): Unsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const result = fromResponse(response);
    if (!result) return;
    forgetLastResponse();
    handler(result);
  });
  return () => subscription.remove();
}

/** The tap that started the app; taken once, so a later sign-in does not route it again. */
export async function getInitialOpened(): Promise<OpenResult | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response) return null;
  await Notifications.clearLastNotificationResponseAsync();
  return fromResponse(response);
}

export async function createChannel(channel: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
  });
}

/**
 * The small icon is the manifest's default notification icon: the mipmap resource "ic_notif", which
 * plugins/withNotificationSmallIcon writes at build time.
 */
export async function displayLocal(message: PushMessage, channelId: string): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: message.id,
    content: {
      title: message.title,
      body: message.body,
      data: message.data,
      autoDismiss: true,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    },
    trigger: { channelId },
  });
}

/** Firebase delivers to the device itself; nothing to connect. */
export function connectDelivery(
  _tenantBaseAddress: string,
  _deviceToken: string,
  _accessToken: () => string | null,
): Unsubscribe {
  return () => undefined;
}
