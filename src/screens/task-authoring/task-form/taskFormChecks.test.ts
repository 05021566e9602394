/*
 * Runs `checkTaskForm` over a table in which each row lists only what differs: a change laid over
 * a filled form, and the messages expected over a set of blank ones. The whole error object is
 * compared, so a message on a field the row does not name fails it as well. The rows switch OT on
 * and off to show which end time counts, and try a start equal to the end and one minute past it.
 */
import dayjs from 'dayjs';

import { checkTaskForm, hasErrors, type CheckedValues, type TaskFormErrors } from './taskFormChecks';

/**
 * All times fall on one day and carry no offset, so dayjs reads them as local time and they
 * compare by clock time alone.
 */
const at = (time: string) => dayjs(`2025-03-05T${time}:00`);

/**
 * Passes every check as it stands: OT is off, so the null OT end is not required, and 08:00 comes
 * before 17:00.
 */
const filled: CheckedValues = {
  isOt: false,
  locationText: 'Block/Zone A, Floor 1, Unit 101',
  jobTypeText: 'Tiling - Finishes',
  startTime: at('08:00'),
  targetEndTime: at('17:00'),
  otTargetEndTime: null,
};

const none: TaskFormErrors = {
  location: '',
  jobType: '',
  startTime: '',
  targetEndTime: '',
  otTargetEndTime: '',
};

describe('checkTaskForm', () => {
  test.each<[string, Partial<CheckedValues>, Partial<TaskFormErrors>]>([
    [
      'an empty create form marks location, job type and target end',
      { locationText: '', jobTypeText: '', startTime: null, targetEndTime: null },
      { location: 'Required', jobType: 'Required', targetEndTime: 'Required' },
    ],
    [
      'an empty form with OT on marks the OT end instead of the target end',
      { isOt: true, locationText: '', jobTypeText: '', startTime: null, targetEndTime: null },
      { location: 'Required', jobType: 'Required', otTargetEndTime: 'Required' },
    ],
    ['a filled form passes', {}, {}],
    ['no start time passes', { startTime: null }, {}],
    ['a start equal to the target end passes', { startTime: at('17:00') }, {}],
    [
      'a start one minute after the target end fails on the start',
      { startTime: at('17:01') },
      { startTime: 'Start time must be before end time' },
    ],
    [
      'with OT on, a start after the OT end fails whatever the hidden target end holds',
      { isOt: true, startTime: at('19:00'), targetEndTime: at('20:00'), otTargetEndTime: at('18:30') },
      { startTime: 'Start time must be before OT end time' },
    ],
    [
      'with OT on, a start after the hidden target end but before the OT end passes',
      { isOt: true, startTime: at('18:00'), targetEndTime: at('17:00'), otTargetEndTime: at('20:00') },
      {},
    ],
    [
      'with OT off, an OT end is not needed and a hidden OT end before the start is not checked',
      { otTargetEndTime: at('07:00') },
      {},
    ],
    [
      'a start after the end still marks the other missing fields',
      { locationText: '', startTime: at('18:00') },
      { location: 'Required', startTime: 'Start time must be before end time' },
    ],
  ])('%s', (_case, change, expected) => {
    const errors = checkTaskForm({ ...filled, ...change });
    expect(errors).toEqual({ ...none, ...expected });
    // `hasErrors` must be true exactly when the row names a message, so a row should leave out
    // blank fields rather than list them as ''.
    expect(hasErrors(errors)).toBe(Object.keys(expected).length > 0);
  });
});
