/** What the outbox bar and sheet say about the changes kept. */
import { displayDateTime, parseDateTime } from '@/api/dateFormats';
import type { OutboxChange, OutboxWorker } from '@/store/slices/outbox';

const changes = (count: number) => (count === 1 ? '1 change' : `${count} changes`);

/** The bar's text; null when there is nothing to say (online, nothing kept). */
export function outboxBarText(offline: boolean, count: number): string | null {
  if (count === 0) return offline ? 'Offline' : null;
  const waiting = `${changes(count)} waiting`;
  return offline ? `Offline · ${waiting}` : waiting;
}

/** After a run that delivered `count` changes. */
export function sentText(count: number): string {
  return `${changes(count)} sent`;
}

export function changeText(change: OutboxChange): string {
  switch (change.kind) {
    case 'comment':
      return `Comment: “${change.remarks}”`;
    case 'rating':
      if (change.rating === null || change.rating === 0) return 'Rating cleared';
      return `Rating: ${change.rating} ${change.rating === 1 ? 'star' : 'stars'}`;
    case 'verify':
      return `Verify: ${change.task}`;
    case 'unverify':
      return `Unverify: ${change.task}`;
    case 'requestOt':
      return `Request OT: ${change.task}, to ${displayDateTime(parseDateTime(change.endTime)) ?? change.endTime}`;
    case 'verifyDay':
      return `Verify ${change.taskIds.length === 1 ? '1 task' : `${change.taskIds.length} tasks`}`;
    case 'createTask':
      return `New task: ${change.values.jobTypeText || 'no job type'}`;
    case 'editTask':
      return change.resubmit ? `Edit and resubmit OT: ${change.task}` : `Edit: ${change.task}`;
  }
}

/** Under a refused change that has nothing to edit, beside "Send again". */
export const RESENT_AS_IT_WAS = 'Nothing in it can be changed here: Send again sends it as it was.';

/** What the button of a refused change that opens its form says. */
export function formButtonText(change: OutboxChange): string | null {
  switch (change.kind) {
    case 'createTask':
    case 'editTask':
      return 'Open the form';
    case 'requestOt':
      return 'Change the OT end time';
    default:
      return null;
  }
}

/** "[code] name", or what is known of it. */
export function workerText({ name, code }: OutboxWorker): string {
  if (code === '' && name === '') return 'Unknown worker';
  return code === '' ? name : `[${code}] ${name}`.trim();
}

export function madeAtText(createdAt: string): string {
  return `Made ${displayDateTime(parseDateTime(createdAt)) ?? createdAt}`;
}
