/** Wall-clock rules of the site: a fixed UTC offset and the regular end of the working day. */
export interface SiteTime {
  /**
   * Current instant in epoch milliseconds. The offset below is in minutes, positive east of UTC
   * (480 for +08:00), and `endOfDay` is an "HH:MM" clock text.
   */
  now(): number;
  readonly offsetMinutes: number;
  readonly endOfDay: string;
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})$/;
/**
 * Accepts 00:00 to 23:59 with two-digit hours; "24:00" and "9:30" fail.
 */
const CLOCK_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function isClockText(text: string): boolean {
  return CLOCK_PATTERN.test(text);
}

/** "YYYY-MM-DD" that names a real calendar day. */
export function isDayText(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, so
  // reading the parts back exposes the mismatch. Years 0000 to 0099 are refused too, since
  // `Date.UTC` maps them to 1900 to 1999.
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/** ISO 8601 date-time with an explicit offset or Z; anything else is refused (null). */
export function parseDateTime(text: string): number | null {
  const match = DATE_TIME_PATTERN.exec(text);
  if (!match) return null;
  if (!isDayText(`${match[1]}-${match[2]}-${match[3]}`)) return null;
  const [hours, minutes, seconds] = [Number(match[4]), Number(match[5]), Number(match[6] ?? 0)];
  // The pattern checks only digit counts, so ranges are checked here; 24:00 and a leap second of
  // 60 are refused.
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  // The fraction is cut, not rounded, to milliseconds: ".5" gives 500 and ".1239" gives 123.
  const millis = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  let offset = 0;
  if (match[8] !== 'Z') {
    // Dropping the colon lets "+08:00" and "+0800" share the same slice positions.
    const digits = match[8].replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    const offHours = Number(digits.slice(1, 3));
    const offMinutes = Number(digits.slice(3, 5));
    if (offHours > 14 || offMinutes > 59) return null;
    offset = sign * (offHours * 60 + offMinutes);
  }
  const utc = Date.UTC(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    hours,
    minutes,
    seconds,
    millis,
  );
  // The fields were read as if they were UTC, so the offset is taken off: 18:00+08:00 becomes
  // 10:00Z.
  return utc - offset * 60_000;
}

export function siteDay(site: SiteTime, instant: number): string {
  // Shifts the instant and then reads it with UTC getters, which keeps the server's own time zone
  // out of the result. With offset 480, 17:00Z on 1 May falls on 2 May.
  const local = new Date(instant + site.offsetMinutes * 60_000);
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
}

export function shiftDay(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  // Relies on `Date.UTC` carrying over month and year ends: 2024-03-01 shifted by -1 asks for day
  // 0 of March, which is 2024-02-29.
  const shifted = new Date(Date.UTC(year, month - 1, date + days));
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** The instant of a site-local clock time ("HH:MM", optionally with seconds offset) on a site day. */
export function siteInstant(site: SiteTime, day: string, clock: string, extraMinutes = 0): number {
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes] = clock.split(':').map(Number);
  // Minutes past 59 carry into the hour and the day: "23:30" with 45 extra minutes is 00:15 on the
  // next site day.
  return Date.UTC(year, month - 1, date, hours, minutes + extraMinutes) - site.offsetMinutes * 60_000;
}

export function endOfDayInstant(site: SiteTime, day: string): number {
  return siteInstant(site, day, site.endOfDay);
}

/** Site-local ISO 8601 text with milliseconds and offset, e.g. 2024-05-01T18:00:00.000+08:00. */
export function formatSiteTime(site: SiteTime, instant: number): string {
  const local = new Date(instant + site.offsetMinutes * 60_000);
  const sign = site.offsetMinutes < 0 ? '-' : '+';
  // The sign is written separately, so hours and minutes are split from the absolute value: -210
  // gives "-03:30", whereas flooring -3.5 would give -4.
  const abs = Math.abs(site.offsetMinutes);
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `.${pad(local.getUTCMilliseconds(), 3)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

export function formatOptionalSiteTime(site: SiteTime, instant: number | null): string | null {
  // Tests for null rather than falsiness, so instant 0 is still formatted.
  return instant === null ? null : formatSiteTime(site, instant);
}
