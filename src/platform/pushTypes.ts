/** A push notification as the app handles it, whatever delivered it. */
export interface PushMessage {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** What the platform reports when the user opens (taps) a notification. */
export interface OpenResult {
  notification: PushMessage;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export type Unsubscribe = () => void;
