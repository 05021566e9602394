/*
 * These tests check how fetched rows enter the worker lists, how later actions change them and
 * what the selectors then return. The fill tests run once per row of a table that pairs each list
 * with a literal action type. The rest use the action creators and fold actions through the root
 * reducer. Many assertions compare references rather than contents, because the selectors' caching
 * depends on untouched lists staying the same objects.
 */
import type { WorkerAssignment } from '@/records';

import { assignmentDetailsActions, commonActions, workerAssignmentsActions } from '../actions';
import { initialRootState, rootReducer } from '../rootReducer';
import { workerRow } from '../storeFixtures';
import type { RootState } from '../types';
import {
  selectAllAssignmentsNoTask,
  selectAllAssignmentsPendingVerification,
  selectAssignmentsNoTaskById,
} from './workerAssignments';

/** Which action type fills which list, written out by name. */
const fillingTable = [
  ['noTask', 'workerAssignments/GET_ASSIGNMENTS_NO_TASK'],
  ['pendingVerification', 'workerAssignments/GET_ASSIGNMENTS_PENDING_VERIFICATION'],
  ['pendingOt', 'workerAssignments/GET_ASSIGNMENTS_PENDING_OT'],
  ['approvedOt', 'workerAssignments/GET_ASSIGNMENTS_APPROVED_OT'],
  ['rejectedOt', 'workerAssignments/GET_ASSIGNMENTS_REJECTED_OT'],
  ['completed', 'workerAssignments/GET_ASSIGNMENTS_COMPLETED'],
  ['keywordSearch', 'assignmentDetails/GET_ASSIGNMENT_KEYWORD'],
  ['unauthorized', 'workerAssignments/GET_ASSIGNMENTS_UNAUTHORIZED_TASK'],
] as const;

/**
 * The union of the first column's names; it needs the table's `as const`, without which the names
 * would widen to plain strings.
 */
type Category = (typeof fillingTable)[number][0];

/**
 * The result follows table order, so index n means the same list in the state before and the state
 * after.
 */
const otherLists = (state: RootState, category: Category) =>
  fillingTable.filter(([name]) => name !== category).map(([name]) => state.workerAssignments[name]);

const EARLIER = '2026-03-02T08:14:00.000Z';
const LATER = '2026-03-02T09:30:00.000Z';

describe.each(fillingTable)('the %s list', (category, type) => {
  // The action is built by hand from the literal type, so a renamed action type fails here even if
  // its creator and the reducer still agree.
  const fill = (rows: WorkerAssignment[], fetchedAt: string) => ({
    type,
    payload: rows,
    meta: { fetchedAt },
  });

  test(`is replaced by ${type}, with the time it was fetched, and no other list changes`, () => {
    const before = rootReducer(initialRootState(), fill([workerRow(1), workerRow(2)], EARLIER));
    // The second fill shares only row 1 with the first. Row 2 must vanish, row 1 must take its new
    // count of 4, and `allIds` must be [3, 1], the payload's order rather than numeric order.
    const after = rootReducer(before, fill([workerRow(3), workerRow(1, { tasksCount: 4 })], LATER));
    expect(after.workerAssignments[category]).toEqual({
      byId: { '3': workerRow(3), '1': workerRow(1, { tasksCount: 4 }) },
      allIds: [3, 1],
      fetchedAt: LATER,
    });
    otherLists(after, category).forEach((list, index) => {
      expect(list).toEqual({ byId: {}, allIds: [] });
      // Equal contents are not enough: the other lists must be the same objects, or their
      // selectors would sort again.
      expect(list).toBe(otherLists(before, category)[index]);
    });
  });
});

describe('tasks created for no-task workers', () => {
  // Worker 12 sits in two lists, so the test can show that only its `noTask` row is raised.
  const held = rootReducer(
    rootReducer(
      initialRootState(),
      workerAssignmentsActions.getAssignmentsNoTask([workerRow(12), workerRow(15)], EARLIER),
    ),
    workerAssignmentsActions.getAssignmentsPendingVerification([workerRow(12)]),
  );

  test('raise each held row once per listed id and skip ids not held', () => {
    // From a count of 0, worker 12 is listed twice and ends at 2, worker 15 ends at 1, and 99 is
    // not held, so no row is made for it.
    const after = rootReducer(held, workerAssignmentsActions.addTaskAssignmentsNoTask([12, 12, 15, 99]));
    expect(after.workerAssignments.noTask.byId['12'].tasksCount).toBe(2);
    expect(after.workerAssignments.noTask.byId['15'].tasksCount).toBe(1);
    expect(after.workerAssignments.noTask.byId['99']).toBeUndefined();
    // Raised here, not fetched again: the list is still as old as its fetch.
    expect(after.workerAssignments.noTask.fetchedAt).toBe(EARLIER);
    expect(after.workerAssignments.noTask.allIds).toEqual([12, 15]);
    expect(after.workerAssignments.pendingVerification).toBe(held.workerAssignments.pendingVerification);
    // The earlier state still reads 0, which shows the row was copied and not changed in place.
    expect(held.workerAssignments.noTask.byId['12'].tasksCount).toBe(0);
  });

  test('ids none of which is held change nothing', () => {
    expect(rootReducer(held, workerAssignmentsActions.addTaskAssignmentsNoTask([99])).workerAssignments).toBe(
      held.workerAssignments,
    );
  });
});

test('clearing the keyword search empties only keywordSearch', () => {
  const state = [
    workerAssignmentsActions.getAssignmentsCompleted([workerRow(1)]),
    assignmentDetailsActions.getAssignmentKeyword([workerRow(2)]),
    assignmentDetailsActions.resetAssignmentKeyword(),
  ].reduce(rootReducer, initialRootState());
  expect(state.workerAssignments.keywordSearch).toEqual({ byId: {}, allIds: [] });
  expect(state.workerAssignments.completed.allIds).toEqual([1]);
});

describe('list selectors', () => {
  // Codes compare as text, so W10 comes before W9 because "1" sorts before "9". A1 leads, and rows
  // 1 and 3 tie on W9 and stay in list order, giving 4, 2, 1, 3.
  const rows = [
    workerRow(1, { workerCode: 'W9' }),
    workerRow(2, { workerCode: 'W10' }),
    workerRow(3, { workerCode: 'W9' }),
    workerRow(4, { workerCode: 'A1' }),
  ];
  const state = rootReducer(initialRootState(), workerAssignmentsActions.getAssignmentsNoTask(rows));

  test('order rows by worker code as stored, equal codes keeping list order', () => {
    expect(selectAllAssignmentsNoTask(state).map((row) => row.id)).toEqual([4, 2, 1, 3]);
  });

  test('by-identifier selectors give the map', () => {
    expect(selectAssignmentsNoTaskById(state)['3']).toBe(rows[2]);
  });

  test('are not recomputed by an unrelated action or another list', () => {
    const list = selectAllAssignmentsNoTask(state);
    // Both actions produce a new root state but leave the `noTask` list object alone, so the
    // cached array must come back.
    const unrelated = [
      commonActions.getJobGroups([]),
      workerAssignmentsActions.getAssignmentsPendingVerification([workerRow(5)]),
    ].reduce(rootReducer, state);
    expect(selectAllAssignmentsNoTask(unrelated)).toBe(list);
    expect(selectAllAssignmentsPendingVerification(unrelated).map((row) => row.id)).toEqual([5]);
  });
});
