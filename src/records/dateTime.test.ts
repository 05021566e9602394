/*
 * Checks that `readDateTime` turns valid Dayjs values and ISO text into the same instant, and
 * yields undefined for everything else it is given.
 */
import dayjs from 'dayjs';

import { readDateTime } from './dateTime';

describe('readDateTime', () => {
  const instant = dayjs('2024-03-05T08:30:00+08:00');

  // The refused number is the very instant of the valid cases in milliseconds, 00:30 UTC, so its
  // type alone rules it out.
  test.each<[string, unknown, number | undefined]>([
    ['a date-time value', instant, instant.valueOf()],
    ['its ISO text with an offset', '2024-03-05T08:30:00.000+08:00', instant.valueOf()],
    ['its ISO text in UTC, as the stored copy writes it', '2024-03-05T00:30:00.000Z', instant.valueOf()],
    ['an invalid date-time value', dayjs('not a day'), undefined],
    ['unreadable text', 'not a time', undefined],
    ['empty text', '', undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
    ['a number, which the store never holds for a time', 1709598600000, undefined],
    ['a record', { $d: '2024-03-05' }, undefined],
  ])('%s', (_case, value, expected) => {
    expect(readDateTime(value)?.valueOf()).toBe(expected);
  });

  test('hands back the value itself, not a copy', () => {
    expect(readDateTime(instant)).toBe(instant);
  });
});
