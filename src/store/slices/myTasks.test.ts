/*
 * Runs status-count answers through the root reducer from its initial state and checks what the
 * slice holds afterwards. Each answer is laid over the counts left by the one before, so the cases
 * with two payloads show what survives a later answer. Logout must bring back the starting counts
 * whatever was fetched.
 */
import type { StatusCounts } from '@/records';

import { myTasksActions, sessionActions } from '../actions';
import { initialRootState, rootReducer } from '../rootReducer';
import { selectStatusCount } from './myTasks';

const counts: StatusCounts = {
  total: 20,
  workersWithNoTask: 3,
  workersRequiringVerification: 4,
  workersWithPendingOT: 2,
  workersWithCompletedTasks: 5,
  workersWithApprovedOT: 1,
  workersWithRejectedOT: 0,
  workersWithUnauthorized: 2,
};

const FETCHED_AT = '2026-03-02T08:14:00.000Z';

/**
 * Folds the payloads in order, each stamped with the same time; the cast lets a case leave fields
 * out.
 */
const fetched = (...payloads: Partial<StatusCounts>[]) =>
  payloads
    .map((payload) => myTasksActions.getStatusCount(payload as StatusCounts, FETCHED_AT))
    .reduce(rootReducer, initialRootState());

describe('status counts', () => {
  test('start at zero without the unauthorized figure, never fetched', () => {
    // A key holding undefined would fail here too: both must be missing altogether.
    expect(initialRootState().myTasks).not.toHaveProperty('workersWithUnauthorized');
    expect(initialRootState().myTasks).not.toHaveProperty('fetchedAt');
    expect(initialRootState().myTasks.total).toBe(0);
  });

  test.each([
    ['a full answer replaces every count', [counts], counts],
    ['a field the answer lacks keeps its value', [counts, { total: 21 }], { ...counts, total: 21 }],
    [
      'a field the answer holds without a value becomes absent',
      [counts, { ...counts, workersWithUnauthorized: null }],
      (({ workersWithUnauthorized: _gone, ...rest }) => rest)(counts),
    ],
    [
      'an unauthorized figure of 0 is kept',
      [{ ...counts, workersWithUnauthorized: 0 }],
      { ...counts, workersWithUnauthorized: 0 },
    ],
  ])('%s', (_case, payloads, expected) => {
    const state = fetched(...payloads);
    // Strict equality tells a missing key from one holding undefined, so a null count passes only
    // if its key is deleted.
    expect(selectStatusCount(state)).toStrictEqual({ ...expected, fetchedAt: FETCHED_AT });
  });

  test('logout brings back the initial counts', () => {
    expect(rootReducer(fetched(counts), sessionActions.resetSession()).myTasks).toStrictEqual(
      initialRootState().myTasks,
    );
  });
});
