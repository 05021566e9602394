import type { SendOutcome } from '@/api/keepOffline';

/** What the screen says of a change that did not reach the server at once. */
export const NOT_YET_SENT: Record<Exclude<SendOutcome, 'sent'>, string> = {
  kept: 'Kept on this device: waiting to send.',
  mayBeSent: 'No reply from the server: it may not have been sent.',
};
