/** What the notice over fetched data says: why it may be old, and when it was fetched. */
import dayjs, { type Dayjs } from 'dayjs';

import { firstErrorMessage, isApiError, isTransportFailure } from '@/api/errors';

export interface StaleNoticeFacts {
  /** The app has no connection, or its last request got no answer. */
  offline: boolean;
  /** The latest fetch's failure: its error, or `true` when only the fact is known; absent after a success. */
  failure?: unknown;
  /** When the shown data was fetched (ISO text); absent when it never was. */
  fetchedAt?: string | null;
  now?: Dayjs;
}

const OFFLINE = 'Offline';
const NOT_UPDATED = 'Could not update';

/** The failure's own short text: the server's first message, its status, or the failure's text. */
function failureText(failure: unknown): string {
  if (isApiError(failure)) {
    return (
      firstErrorMessage(failure) ?? (failure.httpCode ? `${failure.name} ${failure.httpCode}` : failure.name)
    );
  }
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message.trim();
  return NOT_UPDATED;
}

/** "08:14" on the same day, "01 Mar 08:14" before it. */
function asOf(fetchedAt: string, now: Dayjs): string | null {
  const time = dayjs(fetchedAt);
  if (!time.isValid()) return null;
  return time.format(time.isSame(now, 'day') ? 'HH:mm' : 'DD MMM HH:mm');
}

/** Null while the shown data is the latest: online, and the latest fetch succeeded. */
export function staleNoticeText({
  offline,
  failure,
  fetchedAt,
  now = dayjs(),
}: StaleNoticeFacts): string | null {
  const failed = failure !== undefined && failure !== null && failure !== false;
  if (!offline && !failed) return null;
  const reason = offline || isTransportFailure(failure) ? OFFLINE : failureText(failure);
  const time = typeof fetchedAt === 'string' ? asOf(fetchedAt, now) : null;
  return time === null ? reason : `${reason} · as of ${time}`;
}
