/*
 * Checks the activity feed, which holds one list of log records per worker-day and, beside it, the
 * time each list was fetched. Actions run through the root reducer and the results are read back
 * through the two selectors, which take a worker-day id.
 */
import { assignmentDetailsActions as ad } from '../actions';
import { initialRootState, rootReducer } from '../rootReducer';
import { logRecord } from '../storeFixtures';
import { selectAssignmentLogs, selectAssignmentLogsFetchedAt } from './assignmentLogs';

describe('assignment logs', () => {
  // Shared by the tests below, which is sound because the reducer copies what it changes:
  // worker-day 1 holds logs 10 and 11, worker-day 2 holds log 20.
  const fetched = [
    ad.getAssignmentLogs({ assignmentId: 1, newAssignmentLogs: [logRecord(10), logRecord(11)] }),
    ad.getAssignmentLogs({ assignmentId: 2, newAssignmentLogs: [logRecord(20)] }),
  ].reduce(rootReducer, initialRootState());

  test("a fetch replaces that worker-day's list and keeps the others", () => {
    const state = rootReducer(
      fetched,
      ad.getAssignmentLogs({ assignmentId: 1, newAssignmentLogs: [logRecord(12)] }),
    );
    expect(selectAssignmentLogs(state, 1)).toEqual([logRecord(12)]);
    // Only the outer record is copied on a fetch, so the other worker-day keeps the very same
    // array.
    expect(selectAssignmentLogs(state, 2)).toBe(selectAssignmentLogs(fetched, 2));
  });

  test('each worker-day keeps when its own list was fetched; a comment added here does not renew it', () => {
    const state = [
      ad.getAssignmentLogs({ assignmentId: 1, newAssignmentLogs: [] }, '2026-03-02T08:14:00.000Z'),
      ad.getAssignmentLogs({ assignmentId: 2, newAssignmentLogs: [] }, '2026-03-02T09:00:00.000Z'),
      ad.addAssignmentLogs({ assignmentId: 1, newAssignmentLog: logRecord(13) }),
    ].reduce(rootReducer, initialRootState());
    // Adding a comment rewrites the lists alone and carries the fetch times over. An empty list
    // that was fetched still has a time, unlike worker-day 3.
    expect(selectAssignmentLogsFetchedAt(state, 1)).toBe('2026-03-02T08:14:00.000Z');
    expect(selectAssignmentLogsFetchedAt(state, 2)).toBe('2026-03-02T09:00:00.000Z');
    expect(selectAssignmentLogsFetchedAt(state, 3)).toBeUndefined();
  });

  test('a comment is appended at the end of its list', () => {
    const state = rootReducer(
      fetched,
      ad.addAssignmentLogs({ assignmentId: 1, newAssignmentLog: logRecord(13) }),
    );
    expect(selectAssignmentLogs(state, 1).map((log) => log.id)).toEqual([10, 11, 13]);
    // The earlier state still has two logs, so the comment went into a new array.
    expect(selectAssignmentLogs(fetched, 1)).toHaveLength(2);
  });

  test('a comment on a worker-day never fetched gives it a list of one', () => {
    const state = rootReducer(
      fetched,
      ad.addAssignmentLogs({ assignmentId: 3, newAssignmentLog: logRecord(30) }),
    );
    expect(selectAssignmentLogs(state, 3)).toEqual([logRecord(30)]);
  });

  test('a worker-day without logs reads as the same empty list', () => {
    expect(selectAssignmentLogs(fetched, 99)).toEqual([]);
    // One frozen list serves every miss; a new empty array per call would look like a change to
    // whatever compares results by identity.
    expect(selectAssignmentLogs(fetched, 99)).toBe(selectAssignmentLogs(fetched, null));
  });
});
