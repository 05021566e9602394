/** What the create screen says: its counts, its toast, and the server's objections to show. */
import { isApiError, isTransportFailure } from '@/api/errors';
import { PhotosNotKeptError } from '@/api/keepOffline';
import { SERVER_NOT_REACHED } from '@/global/components/stale-notice/connectionTexts';
import { isRecord } from '@/api/guards';
import type { WorkerErrorEntry } from '@/records/records';

export const INVALID_ENTRIES = 'There seems to be invalid entries in your form. Please review and try again.';

export const PHOTOS_NOT_KEPT =
  'The photos could not be kept on this device, so the task was not kept. Your entries are kept: try again.';

/** A create that got no answer was not refused: it says so rather than blame the entries. */
export const createFailureText = (failure: unknown): string =>
  failure instanceof PhotosNotKeptError
    ? PHOTOS_NOT_KEPT
    : isTransportFailure(failure)
      ? SERVER_NOT_REACHED
      : INVALID_ENTRIES;

export const CANCEL_CONFIRM = {
  title: 'Cancel Create Task',
  message: 'Are you sure you want to discard\n your changes and cancel task\n creation?',
};

export const CREATE_CONFIRM = {
  title: 'Create Task',
  message: 'Are you sure you want to save your\n changes and assign this task?',
};

/** The plural form for one as well. */
export const workersSelectedText = (count: number) => `${count} Workers Selected`;

export const assignedToast = (count: number) =>
  count > 1 ? `Task assigned to ${count} workers` : 'Task assigned';

/** A task not sent at once: kept in the outbox, or sent without a reply. */
export const NOT_SENT_TOAST = {
  kept: 'Task kept on this device: waiting to send.',
  mayBeSent: 'No reply from the server: the task may not have been created.',
} as const;

export type ErrorEntry = WorkerErrorEntry | string;

function isWorkerEntry(value: unknown): value is WorkerErrorEntry {
  return isRecord(value) && Array.isArray(value.messages);
}

/** The worker groups of a refusal, else its texts, else nothing (no reply, or a reply without either). */
export function errorEntriesOf(failure: unknown): ErrorEntry[] {
  if (!isApiError(failure) || !isRecord(failure.data)) return [];
  const { customErrors, errors } = failure.data;
  if (Array.isArray(customErrors)) return customErrors.filter(isWorkerEntry);
  if (Array.isArray(errors)) return errors.filter((text): text is string => typeof text === 'string');
  return [];
}
