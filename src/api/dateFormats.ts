/** Text forms of date-time values. Anything that is not a valid date-time (e.g. restored text) gives null. */
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

function isDateTime(value: unknown): value is Dayjs {
  return dayjs.isDayjs(value) && value.isValid();
}

/** "HH:mm" in the device's zone. */
export function displayTime(value: unknown): string | null {
  return isDateTime(value) ? value.local().format('HH:mm') : null;
}

/** "DD MMM YYYY, HH:mm" in the device's zone. */
export function displayDateTime(value: unknown): string | null {
  return isDateTime(value) ? value.local().format('DD MMM YYYY, HH:mm') : null;
}

/** ISO 8601 with milliseconds and the device's offset, e.g. 2024-03-05T17:30:00.000+08:00. */
export function formatToISOString(value: unknown): string | null {
  return isDateTime(value) ? value.local().format('YYYY-MM-DDTHH:mm:ss.SSSZ') : null;
}

/** The calendar day in the device's zone, "YYYY-MM-DD". */
export function formatDay(value: Dayjs): string {
  return value.local().format('YYYY-MM-DD');
}

/** Truncated to the whole minute and written in UTC with "Z"; empty text when absent. */
export function formatToUTCMinute(value: unknown): string {
  return isDateTime(value) ? value.second(0).millisecond(0).toISOString() : '';
}

const WITH_OFFSET = /(?:Z|[+-]\d\d:?\d\d)$/i;

/**
 * Parses a server date-time text honouring its offset; undefined when absent or unreadable.
 * A text without offset (such as a bare day) is local time.
 */
export function parseDateTime(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  // The platform parser reads ISO texts with an offset several times faster than dayjs does.
  if (WITH_OFFSET.test(value)) {
    const instant = Date.parse(value);
    return Number.isNaN(instant) ? undefined : dayjs(instant);
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : undefined;
}

/**
 * `parseDateTime` for one reply: a text met again gets the value already built. Date-time values
 * are immutable, so records may share one; tasks of a day repeat the same few times.
 */
export function dateTimeReader(): (value: unknown) => Dayjs | undefined {
  const seen = new Map<string, Dayjs | undefined>();
  return (value) => {
    if (typeof value !== 'string') return undefined;
    if (seen.has(value)) return seen.get(value);
    const parsed = parseDateTime(value);
    seen.set(value, parsed);
    return parsed;
  };
}
