/** Identifiers that name what every object inherits are keys like any other in every slice. */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { Id, JobGroupRecord } from '@/records';

import { assignmentDetailsActions as ad, commonActions, workerAssignmentsActions as wa } from './actions';
import { initialRootState, rootReducer } from './rootReducer';
import { selectAssignmentLogs } from './slices/assignmentLogs';
import { selectAllTasks } from './slices/assignmentDetails';
import { selectAllJobGroups } from './slices/jobGroups';
import { selectJobTypesByJobGroup } from './slices/jobTypes';
import { selectLocationsByProject } from './slices/locations';
import { selectAllAssignmentsNoTask } from './slices/workerAssignments';
import { assignmentDetail, location, logRecord, task, workerRow } from './storeFixtures';
import type { RootState } from './types';

/**
 * Every plain object inherits these names, so a bare `byId[id]` finds something even when nothing
 * was stored. `__proto__` is harder still: plain assignment to it does not create a key.
 */
const AWKWARD = ['constructor', '__proto__', 'toString', 'hasOwnProperty'] as unknown as Id[];
/**
 * Runs the actions in order through the real root reducer, starting from a fresh initial state.
 */
const apply = (actions: UnknownAction[]): RootState => actions.reduce(rootReducer, initialRootState());

describe.each(AWKWARD.map((id) => [String(id), id] as const))('the id %s', (_name, id) => {
  test('keys a worker row, which is listed and counted like any other', () => {
    // The id is passed twice and each occurrence adds one, so its row ends at 2 while row 1 stays
    // at 0.
    const state = apply([
      wa.getAssignmentsNoTask([workerRow(1), workerRow(id)]),
      wa.addTaskAssignmentsNoTask([id, id]),
    ]);
    expect(state.workerAssignments.noTask.allIds).toEqual([1, id]);
    expect(selectAllAssignmentsNoTask(state).map((row) => [row.id, row.tasksCount])).toEqual([
      [1, 0],
      [id, 2],
    ]);
  });

  test('raises no count and changes no task while it is not held', () => {
    const before = apply([
      wa.getAssignmentsNoTask([workerRow(1)]),
      ad.getAssignmentDetails(assignmentDetail(30, [task(1)])),
    ]);
    // None of these actions names a held row or task, so each must hand back the state it was
    // given. The toBe below compares identity, so even an equal copy of the root state fails.
    const after = [
      wa.addTaskAssignmentsNoTask([id]),
      ad.verifyTask([{ id }]),
      ad.unverifyTask([{ id }]),
      ad.editTask(task(id)),
      ad.deleteTask({ id }),
    ].reduce(rootReducer, before);
    expect(after).toBe(before);
  });

  test("keys a worker-day's task through verification and deletion", () => {
    // Task 2 is the control: it must stay pending when the other is verified, and be the only one
    // left after the deletion.
    const opened = apply([ad.getAssignmentDetails(assignmentDetail(30, [task(id), task(2)]))]);
    const verified = rootReducer(opened, ad.verifyTask([{ id }]));
    expect(selectAllTasks(verified).map((held) => [held.id, held.status])).toEqual([
      [id, 'verified'],
      [2, 'pending_verification'],
    ]);
    const deleted = rootReducer(verified, ad.deleteTask({ id }));
    expect(deleted.assignmentDetails.tasks.allIds).toEqual([2]);
  });

  test('keys the logs of a worker-day never fetched', () => {
    // No logs were loaded for this worker-day, so the reducer has to start its list. Taking an
    // inherited member for an existing list would break here.
    const state = apply([ad.addAssignmentLogs({ assignmentId: id, newAssignmentLog: logRecord(1) })]);
    expect(selectAssignmentLogs(state, id)).toEqual([logRecord(1)]);
  });

  test('names a project or a job group that indexes locations and job types', () => {
    // Replaces the fixture's project with one named by the awkward id, while location 4 keeps
    // project 1 and so still appears in the index.
    const awkwardProject = { ...location(5, 1), unitType: { id: 3, project: { id } } };
    const state = apply([
      commonActions.getLocations([location(4, 1), awkwardProject]),
      commonActions.getJobTypes([{ id: 8, name: 'Tiling', jobGroupId: id }]),
    ]);
    // Only whole-number project ids index locations; the location itself is held.
    expect(state.locations.allIds).toEqual(['4', '5']);
    expect(Object.keys(selectLocationsByProject(state))).toEqual(['1']);
    // An inherited function found under "constructor" has no `map`, so this line also fails if the
    // group was never stored as its own key.
    expect(selectJobTypesByJobGroup(state)[String(id)].map((jobType) => jobType.id)).toEqual([8]);
  });
});

// The name 5 is a number despite the declared type, hence the cast. It has no string methods, so
// it must be turned into text before comparing; "5" then sorts ahead of "A" and "b", giving ids 2,
// 3, 1.
test('a job group named by a number sorts as its digits', () => {
  const groups = [
    { id: 1, name: 'b' },
    { id: 2, name: 5 },
    { id: 3, name: 'A' },
  ] as unknown as JobGroupRecord[];
  const state = apply([commonActions.getJobGroups(groups)]);
  expect(selectAllJobGroups(state).map((group) => group.id)).toEqual([2, 3, 1]);
});
