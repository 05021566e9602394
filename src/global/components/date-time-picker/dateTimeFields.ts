import type { Dayjs } from 'dayjs';

/** One part of a date-time the browser picker offers as a list: its name, its choices, how it is set. */
export interface DateTimeField {
  key: 'day' | 'month' | 'year' | 'hour' | 'minute';
  label: string;
  /** The choices, each the number it stands for and the text shown for it. */
  options: { value: number; text: string }[];
  read: (value: Dayjs) => number;
  write: (value: Dayjs, part: number) => Dayjs;
}

const YEARS_EITHER_SIDE = 5;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The fields of the browser picker, laid out as the app writes a time ("31 Dec 2026, 21:29": day,
 * month, year, then a 24-hour clock). Years reach five either side of the one it opened on; a month
 * change keeps the day within the new month (31 January to February gives its last day).
 */
export function dateTimeFields(value: Dayjs, openedYear: number): DateTimeField[] {
  return [
    {
      key: 'day',
      label: 'Day',
      options: range(1, value.daysInMonth()).map((day) => ({ value: day, text: twoDigits(day) })),
      read: (v) => v.date(),
      write: (v, day) => v.date(day),
    },
    {
      key: 'month',
      label: 'Month',
      options: range(0, 11).map((month) => ({
        value: month,
        text: value.month(month).date(1).format('MMM'),
      })),
      read: (v) => v.month(),
      write: (v, month) =>
        v
          .date(1)
          .month(month)
          .date(Math.min(v.date(), v.date(1).month(month).daysInMonth())),
    },
    {
      key: 'year',
      label: 'Year',
      options: range(openedYear - YEARS_EITHER_SIDE, openedYear + YEARS_EITHER_SIDE).map((year) => ({
        value: year,
        text: String(year),
      })),
      read: (v) => v.year(),
      write: (v, year) =>
        v
          .date(1)
          .year(year)
          .date(Math.min(v.date(), v.date(1).year(year).daysInMonth())),
    },
    {
      key: 'hour',
      label: 'Hour',
      options: range(0, 23).map((hour) => ({ value: hour, text: twoDigits(hour) })),
      read: (v) => v.hour(),
      write: (v, hour) => v.hour(hour),
    },
    {
      key: 'minute',
      label: 'Minute',
      options: range(0, 59).map((minute) => ({ value: minute, text: twoDigits(minute) })),
      read: (v) => v.minute(),
      write: (v, minute) => v.minute(minute),
    },
  ];
}
