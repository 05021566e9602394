/*
 * Checks that the two listed days come from the clock at the moment of the call, both directly
 * through buildDateOptions and through the root reducer, and that the selectors give usable
 * date-times when the state holds ISO text or no date at all. Where the result depends on the
 * current day, the clock is frozen with fake timers and released in a finally block, so a failed
 * expectation does not leave later tests on a fixed clock.
 */
import dayjs from 'dayjs';

import { mainActions } from './actions';
import { buildDateOptions } from './dateOptions';
import { initialRootState, rootReducer } from './rootReducer';
import { selectDateOptions, selectToday, selectYesterday } from './slices/dateOptions';
import type { RootState } from './types';

// Days are built from local calendar fields, so the cases hold in any zone; npm test runs them in UTC.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`date options (device zone ${zone})`, () => {
  test.each([
    ['a Tuesday the 5th of March', [2024, 2, 5, 14, 30], 'Tue, 05 Mar 2024', 'Mon, 04 Mar 2024'],
    ['the 1st of a month, just after midnight', [2024, 2, 1, 0, 15], 'Fri, 01 Mar 2024', 'Thu, 29 Feb 2024'],
    ['the 1st of a year', [2025, 0, 1, 9, 0], 'Wed, 01 Jan 2025', 'Tue, 31 Dec 2024'],
  ])('on %s', (_case, [year, month, day, hour, minute], todayText, yesterdayText) => {
    // Date counts months from 0, so the 2 in a case is March. 2024 is a leap year, hence 1 March
    // gives 29 February.
    const now = dayjs(new Date(year, month, day, hour, minute));
    const options = buildDateOptions(now);
    expect(options.dateOptions).toEqual([
      { id: 0, text: todayText },
      { id: -1, text: yesterdayText },
    ]);
    expect(options.today.valueOf()).toBe(now.valueOf());
    expect(options.yesterday.format('HH:mm')).toBe(now.format('HH:mm'));
    expect(now.diff(options.yesterday, 'day')).toBe(1);
  });

  test('the initial value and SET_DATE_OPTIONS are computed when they happen', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 8, 0) });
    try {
      expect(selectDateOptions(initialRootState())[0].text).toBe('Tue, 05 Mar 2024');
      // The clock moves on a day between the two states, so a list kept from the first call would
      // still say 5 March.
      jest.setSystemTime(new Date(2024, 2, 6, 8, 0));
      const state = rootReducer(initialRootState(), mainActions.setDateOptions());
      expect(selectDateOptions(state).map((option) => option.text)).toEqual([
        'Wed, 06 Mar 2024',
        'Tue, 05 Mar 2024',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('selectToday and selectYesterday', () => {
  // The cast lets text stand where Dayjs values are declared, the form dates take after a trip
  // through JSON.
  const withDays = (today: unknown, yesterday: unknown): RootState => {
    const state = initialRootState();
    return { ...state, dateOptions: { ...state.dateOptions, today, yesterday } as RootState['dateOptions'] };
  };

  test('turn restored ISO text back into date-times', () => {
    const state = withDays('2024-03-05T06:30:00.000Z', '2024-03-04T06:30:00.000Z');
    expect(dayjs.isDayjs(selectToday(state))).toBe(true);
    expect(selectToday(state).toISOString()).toBe('2024-03-05T06:30:00.000Z');
    expect(selectYesterday(state).toISOString()).toBe('2024-03-04T06:30:00.000Z');
    // toBe compares identity: repeated calls on one state must return the same object, not a
    // freshly parsed equal one.
    expect(selectToday(state)).toBe(selectToday(state));
  });

  test('fall back to the current day for text that is no date', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 8, 0) });
    try {
      const state = withDays('soon', 'not a date');
      expect(selectToday(state).format('YYYY-MM-DD')).toBe('2024-03-05');
      expect(selectYesterday(state).format('YYYY-MM-DD')).toBe('2024-03-04');
    } finally {
      jest.useRealTimers();
    }
  });
});
