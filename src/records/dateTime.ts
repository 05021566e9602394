/** Date-time values, and how the store's stored form of one is read back. */
import dayjs, { type Dayjs } from 'dayjs';

/** A date and time in the device's zone. */
export type DateTime = Dayjs;

/**
 * What the store may hold for a date-time: the value, or its ISO 8601 text, which is how a copy
 * restored at start gives it back. Read it through `readDateTime`, never format it directly.
 */
export type StoredDateTime = DateTime | string;

/** The date-time a stored value stands for; nothing when it is absent, not a date-time or unreadable. */
export function readDateTime(value: unknown): DateTime | undefined {
  if (dayjs.isDayjs(value)) return value.isValid() ? value : undefined;
  if (typeof value !== 'string' || value === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : undefined;
}
