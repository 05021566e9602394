/*
 * Pins the exact wording of the outbox texts, mostly through tables of input and expected string.
 * The rows sit on the branches that change the wording: one against many, a missing value, an
 * empty field. Only the time a change was made is matched by pattern, since it depends on the
 * local time zone.
 */
import { taskEditChange } from '@/store/storeFixtures';

import { changeText, madeAtText, outboxBarText, sentText, workerText } from './outboxText';

/**
 * Both edits are expected to read "Tiling - Finishes", not "Grouting": the text names an edit by
 * `change.task`, whatever job type the form now holds.
 */
const editOf = (resubmit: boolean) => taskEditChange({ resubmit }, { jobTypeText: 'Grouting' });

describe('the outbox bar', () => {
  // A count of 0 is where the two flags part: offline still says "Offline", while online gives
  // null.
  test.each([
    [true, 0, 'Offline'],
    [true, 1, 'Offline · 1 change waiting'],
    [true, 4, 'Offline · 4 changes waiting'],
    [false, 2, '2 changes waiting'],
    [false, 0, null],
  ])('offline %p with %i kept says %p', (offline, count, text) => {
    expect(outboxBarText(offline, count)).toBe(text);
  });

  test.each([
    [1, '1 change sent'],
    [3, '3 changes sent'],
  ])('a run that sent %i says "%s"', (count, text) => {
    expect(sentText(count)).toBe(text);
  });
});

describe('a change in the sheet', () => {
  // `as const` keeps `kind` a literal, so that each row fits one member of the `OutboxChange`
  // union.
  test.each([
    [{ kind: 'comment', remarks: 'Level 3 tiled' } as const, 'Comment: “Level 3 tiled”'],
    [{ kind: 'rating', rating: 1 } as const, 'Rating: 1 star'],
    [{ kind: 'rating', rating: 4 } as const, 'Rating: 4 stars'],
    [{ kind: 'rating', rating: null } as const, 'Rating cleared'],
    [
      { kind: 'verify', taskId: 9, task: 'Tiling - Finishes', endTime: null } as const,
      'Verify: Tiling - Finishes',
    ],
    [{ kind: 'unverify', taskId: 9, task: 'Tiling - Finishes' } as const, 'Unverify: Tiling - Finishes'],
    [{ kind: 'verifyDay' as const, taskIds: [9] }, 'Verify 1 task'],
    [
      {
        kind: 'requestOt',
        taskId: 9,
        task: 'Tiling - Finishes',
        endTime: '2024-03-05T12:00:00.000Z',
      } as const,
      'Request OT: Tiling - Finishes, to 05 Mar 2024, 12:00',
    ],
    [{ kind: 'verifyDay' as const, taskIds: [9, 10, 11] }, 'Verify 3 tasks'],
    [editOf(false), 'Edit: Tiling - Finishes'],
    [editOf(true), 'Edit and resubmit OT: Tiling - Finishes'],
  ])('%p reads "%s"', (change, text) => {
    expect(changeText(change)).toBe(text);
  });

  // An empty code drops the brackets too, so no "[] Ali Hassan" appears.
  test.each([
    [{ name: 'Ali Hassan', code: 'W-17' }, '[W-17] Ali Hassan'],
    [{ name: 'Ali Hassan', code: '' }, 'Ali Hassan'],
    [{ name: '', code: '' }, 'Unknown worker'],
  ])('worker %p reads "%s"', (worker, text) => {
    expect(workerText(worker)).toBe(text);
  });

  it('says when it was made in local time, and shows an unreadable time as stored', () => {
    expect(madeAtText('not a time')).toBe('Made not a time');
    // 02:07 UTC is still 4 March in zones three or more hours behind, so the day may be 04 or 05
    // and the hour is left open.
    expect(madeAtText('2024-03-05T02:07:00.000Z')).toMatch(/^Made 0[45] Mar 2024, \d\d:07$/);
  });
});
