/*
 * Checks how log records become feed entries: which are drawn, in what order, and the text for
 * person, time and activity. Each case builds its records with one helper and compares the plain
 * values returned, so nothing is rendered.
 */
import type { AssignmentLog } from '@/records';

import { activityParagraph, drawnEntries, entriesFromNewest, logTime, personLabel } from './logEntries';

/**
 * Overrides are spread last, so a case names only the fields it is about; an explicit null
 * replaces the default too.
 */
const log = (overrides: Partial<AssignmentLog>): AssignmentLog => ({
  id: 1,
  log_type: 'activity',
  remarks: '',
  profile: { code: 'S001', name: 'Sam Supervisor' },
  ...overrides,
});

describe('activity paragraphs', () => {
  // The match is case-sensitive and only at the start of the remarks; a null lead means no person
  // is put before the sentence.
  test.each([
    ['a sentence about someone else', 'verified 2 tasks', '[S001] Sam Supervisor '],
    ['a sentence naming the worker itself', 'This worker signed in at 08:00', null],
    ['"This worker" not at the start', 'Rated This worker 4 out of 5', '[S001] Sam Supervisor '],
    ['lower case', 'this worker signed out', '[S001] Sam Supervisor '],
  ])('%s', (_label, remarks, lead) => {
    expect(activityParagraph(log({ remarks }))).toEqual({ lead, remarks });
  });

  test('a record without remarks or profile still reads', () => {
    // The label of a missing profile is "[] " with an empty name, and the lead adds its own blank,
    // hence two blanks after the brackets.
    expect(activityParagraph(log({ remarks: null, profile: null }))).toEqual({ lead: '[]  ', remarks: '' });
  });
});

describe('the feed', () => {
  test('draws comments and activity only, in log order', () => {
    const logs = [
      log({ id: 1, log_type: 'comment' }),
      log({ id: 2, log_type: 'system' }),
      log({ id: 3 }),
      log({ id: 4, log_type: '' }),
    ];
    expect(drawnEntries(logs).map((entry) => entry.id)).toEqual([1, 3]);
  });

  test('lists from the newest, leaving out what is not drawn and the log itself as it was', () => {
    const logs = [log({ id: 1 }), log({ id: 2, log_type: 'system' }), log({ id: 3, log_type: 'comment' })];
    expect(entriesFromNewest(logs).map((entry) => entry.id)).toEqual([3, 1]);
    // Reversing works in place, so this guards that it is done on the filtered copy and not on the
    // caller's array.
    expect(logs.map((entry) => entry.id)).toEqual([1, 2, 3]);
  });

  test('names a person as code in brackets and name', () => {
    expect(personLabel({ code: 'A001', name: 'Alex Approver' })).toBe('[A001] Alex Approver');
  });

  // The first case expects the same clock time as its UTC input, so it relies on the tests running
  // in a zone with no offset on that date.
  test.each([
    ['a time with its offset, in local time', '2026-05-06T09:05:00Z', '06 May 2026, 09:05'],
    ['no time', null, ''],
    ['unreadable text', 'yesterday', ''],
  ])('comment time: %s', (_label, createdAt, shown) => {
    expect(logTime(log({ created_at: createdAt }))).toBe(shown);
  });
});
