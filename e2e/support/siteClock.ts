import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** The site's zone for every browser and tenant of the tests: without daylight saving, so one offset holds all year. */
export const SITE_ZONE = 'Asia/Singapore';
export const SITE_UTC_OFFSET_MINUTES = 480;

/** Where the clock starts unless a test asks for another instant: a Wednesday, mid-day on the site. */
export const DEFAULT_SITE_CLOCK_START = '2026-06-10T12:30:00+08:00';

/**
 * The tests' one clock: it starts at a chosen instant and runs on at the real pace, so the tenant and the
 * browser read the same time whatever the machine's zone or the hour, and expiries still come in time.
 */
export interface SiteClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The current time on the site's wall clock. */
  wallTime(): Dayjs;
  /** The tenant options that put a development tenant on this clock and in the site's zone. */
  readonly tenantOptions: { now: () => number; utcOffsetMinutes: number };
}

export function startSiteClock(startsAt: string): SiteClock {
  const start = dayjs(startsAt);
  if (!start.isValid() || !/(Z|[+-]\d\d:\d\d)$/.test(startsAt)) {
    throw new Error(`the site clock needs an ISO time with its offset, got "${startsAt}"`);
  }
  const shift = start.valueOf() - Date.now();
  const now = () => Date.now() + shift;
  return {
    now,
    wallTime: () => dayjs(now()).utcOffset(SITE_UTC_OFFSET_MINUTES),
    tenantOptions: { now, utcOffsetMinutes: SITE_UTC_OFFSET_MINUTES },
  };
}
