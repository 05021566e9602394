/*
 * Builds today and yesterday from a single moment, both as date-times and as texts such as "Tue,
 * 05 Mar 2024".
 */
import dayjs, { type Dayjs } from 'dayjs';

const DATE_OPTION_PATTERN = 'ddd, DD MMM YYYY';

export interface DateOption {
  /** The day's offset from today: 0 today, -1 yesterday. */
  id: number;
  text: string;
}

export interface DateOptions {
  today: Dayjs;
  yesterday: Dayjs;
  dateOptions: DateOption[];
}

export function buildDateOptions(now: Dayjs = dayjs()): DateOptions {
  // subtract returns a new Dayjs, so `now` still means today below.
  const yesterday = now.subtract(1, 'day');
  return {
    today: now,
    yesterday,
    dateOptions: [
      { id: 0, text: now.format(DATE_OPTION_PATTERN) },
      { id: -1, text: yesterday.format(DATE_OPTION_PATTERN) },
    ],
  };
}
