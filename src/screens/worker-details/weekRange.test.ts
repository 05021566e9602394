/*
 * Runs `weekRange` over check-in days at the edges of an ISO week, and over input that gives no
 * readable day.
 */
import dayjs from 'dayjs';

import { weekRange } from './weekRange';

describe('week range of the OT hours panel', () => {
  // The label carries no year: 2027-01-01 is a Friday, so its Monday is 2026-12-28 and the text
  // reads 28/12-01/1.
  test.each([
    ['a Wednesday', dayjs('2026-05-06T08:00:00'), '04/5-06/5'],
    ['a Sunday, the last day of the ISO week', dayjs('2026-05-10T08:00:00'), '04/5-10/5'],
    ['a Monday, the same day twice', dayjs('2026-05-04T08:00:00'), '04/5-04/5'],
    ['a Sunday whose Monday is in the month before', dayjs('2026-05-03T08:00:00'), '27/4-03/5'],
    ['a Friday whose Monday is in the year before', dayjs('2027-01-01T08:00:00'), '28/12-01/1'],
    ['a day restored from storage as text', '2026-05-06T08:00:00', '04/5-06/5'],
  ])('check-in on %s', (_label, checkIn, expected) => {
    expect(weekRange(checkIn)).toBe(expected);
  });

  test.each([
    ['no check-in date', null],
    ['an absent check-in date', undefined],
    ['unreadable text', 'not a day'],
  ])('is empty for %s', (_label, checkIn) => {
    expect(weekRange(checkIn)).toBe('');
  });
});
