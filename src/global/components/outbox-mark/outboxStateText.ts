/** How a change kept in the outbox is named wherever it shows. */
import type { OutboxEntryState } from '@/store/slices/outbox';

export function outboxStateText(state: OutboxEntryState): string {
  switch (state) {
    case 'waiting':
      return 'Waiting to send';
    case 'sending':
      return 'Sending…';
    case 'sentUnknown':
      return 'May not have been sent';
    case 'refused':
      return 'Refused by the server';
  }
}
