/** The service hands out the platform's push records unchanged. */
export type { NotificationChannel, OpenResult, PushMessage, Unsubscribe } from '@/platform/pushTypes';
