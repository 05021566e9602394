/*
 * Checks which parts of the store an action touches, by running it through the combined reducer
 * and comparing the state before and after. One table pairs actions with the slices they may
 * change and tries them on a filled and on a fresh store; a second one works on smaller parts than
 * slices and says which reset clears which part. Both rest on a filled store that is built by
 * reducing real actions, so the ids put in there have to match the ids used by the table rows that
 * verify, edit, delete or drop something. The states are built anew inside the tests, so none
 * depends on what another left behind.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import {
  assignmentDetailsActions,
  commonActions,
  mainActions,
  myTasksActions,
  permissionActions,
  resetState,
  sessionActions,
  taskDraftActions,
  workerAssignmentsActions,
} from './actions';
import { initialRootState, rootReducer } from './rootReducer';
import { assignmentDetail, location, logRecord, signIn, task, taskDraft, workerRow } from './storeFixtures';
import type { RootState } from './types';

/**
 * The text has no offset, so it is read as local time. A fixed instant lets the SET_DATE_OPTIONS
 * row move exactly one day away from what the filled store holds and so be sure of a change.
 */
const FIXED_NOW = dayjs('2024-03-05T10:00:00');

const wa = workerAssignmentsActions;
const ad = assignmentDetailsActions;

/** A store in which every slice differs from its initial value. */
function filledState(): RootState {
  // The actions run in order, each on the state the previous one returned, starting from a fresh
  // initial store. Several ids are relied on further down: 11 for ADD_TASK_ASSIGNMENTS_NO_TASK,
  // 301 and 302 for the task changes, 30 for the logs and draft-1 for DROP_DRAFT. Change one here
  // and the matching row may find nothing to act on and report no changed slice.
  return [
    sessionActions.updateDomain('acme'),
    sessionActions.updateSession(signIn),
    permissionActions.getUserPermission({ 'TaskAssignment::SuperviseTasks': true }),
    commonActions.getJobGroups([{ id: 1, name: 'Finishes' }]),
    commonActions.getJobTypes([{ id: 7, name: 'Tiling', jobGroupId: 1 }]),
    commonActions.getProjects([{ id: 1, code: 'T1', name: 'Tower One' }]),
    commonActions.getLocations([location(5, 1)]),
    mainActions.completeInitialLoad(),
    mainActions.updateFirebaseToken({ token: 'push-token' }),
    mainActions.setDateOptions(FIXED_NOW),
    myTasksActions.getStatusCount({
      total: 9,
      workersWithNoTask: 1,
      workersRequiringVerification: 2,
      workersWithPendingOT: 3,
      workersWithCompletedTasks: 1,
      workersWithApprovedOT: 1,
      workersWithRejectedOT: 1,
      workersWithUnauthorized: 0,
    }),
    wa.getAssignmentsNoTask([workerRow(11)]),
    wa.getAssignmentsPendingVerification([workerRow(12)]),
    wa.getAssignmentsPendingOt([workerRow(13)]),
    wa.getAssignmentsApprovedOt([workerRow(14)]),
    wa.getAssignmentsRejectedOt([workerRow(15)]),
    wa.getAssignmentsCompleted([workerRow(16)]),
    wa.getAssignmentsUnauthorizedTask([workerRow(17)]),
    ad.getAssignmentKeyword([workerRow(18)]),
    ad.getAssignmentDetails(assignmentDetail(30, [task(301), task(302)])),
    ad.getAssignmentLogs({ assignmentId: 30, newAssignmentLogs: [logRecord(1)] }),
    taskDraftActions.saveDraft({ key: 'draft-1', draft: taskDraft('') }),
  ].reduce<RootState>((state, action) => rootReducer(state, action), initialRootState());
}

/**
 * Taken from the state type, so a misspelt or removed slice name in the table is a compile error.
 */
type Slice = keyof RootState;

/**
 * Each row holds the expected type string, a sample action and the complete list of slices that
 * may change. The payloads differ from what filledState puts in, because an action that has no
 * effect on either starting state would report no slices and fail its row.
 */
const catalogue: [string, UnknownAction, Slice[]][] = [
  ['session/UPDATE_DOMAIN', sessionActions.updateDomain('other'), ['session']],
  ['session/RESET_DOMAIN', sessionActions.resetDomain(), ['session']],
  ['session/UPDATE_SESSION', sessionActions.updateSession({ ...signIn, access_id: 45 }), ['session']],
  [
    'session/RESET_SESSION',
    sessionActions.resetSession(),
    ['session', 'initialLoad', 'myTasks', 'workerAssignments', 'assignmentDetails', 'assignmentLogs'],
  ],
  ['common/GET_JOB_GROUPS', commonActions.getJobGroups([{ id: 2, name: 'Walls' }]), ['jobGroups']],
  [
    'common/GET_JOB_TYPES',
    commonActions.getJobTypes([{ id: 8, name: 'Paint', jobGroupId: 2 }]),
    ['jobTypes'],
  ],
  ['common/GET_PROJECTS', commonActions.getProjects([{ id: 2, code: 'T2', name: 'Two' }]), ['projects']],
  ['common/GET_LOCATIONS', commonActions.getLocations([location(6, 2)]), ['locations']],
  ['permission/GET_USER_PERMISSION', permissionActions.getUserPermission({}), ['permissions']],
  ['main/COMPLETE_INITIAL_LOAD', mainActions.completeInitialLoad(), ['initialLoad']],
  ['main/UPDATE_FIREBASE_TOKEN', mainActions.updateFirebaseToken({ token: null }), ['firebaseToken']],
  ['main/SET_DATE_OPTIONS', mainActions.setDateOptions(FIXED_NOW.add(1, 'day')), ['dateOptions']],
  [
    'MyTasks/GET_STATUS_COUNT',
    myTasksActions.getStatusCount({ ...initialRootState().myTasks, total: 3 }),
    ['myTasks'],
  ],
  [
    'workerAssignments/GET_ASSIGNMENTS_NO_TASK',
    wa.getAssignmentsNoTask([workerRow(21)]),
    ['workerAssignments'],
  ],
  [
    'workerAssignments/ADD_TASK_ASSIGNMENTS_NO_TASK',
    wa.addTaskAssignmentsNoTask([11]),
    ['workerAssignments'],
  ],
  [
    'workerAssignments/GET_ASSIGNMENTS_PENDING_VERIFICATION',
    wa.getAssignmentsPendingVerification([workerRow(22)]),
    ['workerAssignments'],
  ],
  [
    'workerAssignments/GET_ASSIGNMENTS_PENDING_OT',
    wa.getAssignmentsPendingOt([workerRow(23)]),
    ['workerAssignments'],
  ],
  [
    'workerAssignments/GET_ASSIGNMENTS_APPROVED_OT',
    wa.getAssignmentsApprovedOt([workerRow(24)]),
    ['workerAssignments'],
  ],
  [
    'workerAssignments/GET_ASSIGNMENTS_REJECTED_OT',
    wa.getAssignmentsRejectedOt([workerRow(25)]),
    ['workerAssignments'],
  ],
  [
    'workerAssignments/GET_ASSIGNMENTS_COMPLETED',
    wa.getAssignmentsCompleted([workerRow(26)]),
    ['workerAssignments'],
  ],
  [
    'workerAssignments/GET_ASSIGNMENTS_UNAUTHORIZED_TASK',
    wa.getAssignmentsUnauthorizedTask([workerRow(27)]),
    ['workerAssignments'],
  ],
  [
    'assignmentDetails/GET_ASSIGNMENT_KEYWORD',
    ad.getAssignmentKeyword([workerRow(28)]),
    ['workerAssignments'],
  ],
  ['assignmentDetails/RESET_ASSIGNMENT_KEYWORD', ad.resetAssignmentKeyword(), ['workerAssignments']],
  [
    'assignmentDetails/GET_ASSIGNMENT_DETAILS',
    ad.getAssignmentDetails(assignmentDetail(31, [task(311)])),
    ['assignmentDetails'],
  ],
  ['assignmentDetails/VERIFY_TASK', ad.verifyTask([{ id: 301, endTime: FIXED_NOW }]), ['assignmentDetails']],
  ['assignmentDetails/UNVERIFY_TASK', ad.unverifyTask([{ id: 301 }]), ['assignmentDetails']],
  ['assignmentDetails/EDIT_TASK', ad.editTask(task(301, { remarks: 'edited' })), ['assignmentDetails']],
  ['assignmentDetails/DELETE_TASK', ad.deleteTask({ id: 302 }), ['assignmentDetails']],
  [
    'assignmentDetails/GET_ASSIGNMENT_LOGS',
    ad.getAssignmentLogs({ assignmentId: 30, newAssignmentLogs: [] }),
    ['assignmentLogs'],
  ],
  [
    'assignmentDetails/ADD_ASSIGNMENT_LOGS',
    ad.addAssignmentLogs({ assignmentId: 30, newAssignmentLog: logRecord(2) }),
    ['assignmentLogs'],
  ],
  [
    'taskDrafts/SAVE_DRAFT',
    taskDraftActions.saveDraft({ key: 'draft-2', draft: taskDraft('') }),
    ['taskDrafts'],
  ],
  ['taskDrafts/DROP_DRAFT', taskDraftActions.dropDraft({ key: 'draft-1' }), ['taskDrafts']],
  [
    'RESET_STATE',
    resetState(),
    ['jobGroups', 'jobTypes', 'projects', 'locations', 'workerAssignments', 'taskDrafts'],
  ],
];

/**
 * Runs one action and returns the names of the slices that came back as a different object.
 * Verifying task 301 on the filled store, for example, gives assignmentDetails alone, while on the
 * initial store, which holds no tasks, it gives an empty list.
 */
function changedSlices(before: RootState, action: UnknownAction): Slice[] {
  const after = rootReducer(before, action);
  // This compares references, not contents. A reducer that returns an equal but newly built object
  // for an action it should ignore is therefore listed as changed, which is how needless new
  // references are caught.
  return (Object.keys(before) as Slice[]).filter((slice) => after[slice] !== before[slice]);
}

describe('the action catalogue', () => {
  test.each(catalogue)('%s reaches exactly its slices', (type, action, slices) => {
    // The type is written out by hand in the row, so renaming an action in its creator fails here
    // until the row is changed too.
    expect(action.type).toBe(type);
    // From a filled store the clearing actions show; from the initial one the filling ones do.
    const changed = new Set([
      ...changedSlices(filledState(), action),
      ...changedSlices(initialRootState(), action),
    ]);
    // Both sides are sorted, so a row may list its slices in any order. The row is copied first
    // because sort works in place and would otherwise reorder the shared table.
    expect([...changed].sort()).toEqual([...slices].sort());
  });

  // Guards the table itself: a creator added to one of these groups without a row makes the two
  // lists differ. A whole new group of actions has to be added to the list by hand, or its
  // creators go unnoticed.
  test('every action creator has a row', () => {
    const creators = [
      ...Object.values(sessionActions),
      ...Object.values(commonActions),
      ...Object.values(permissionActions),
      ...Object.values(mainActions),
      ...Object.values(myTasksActions),
      ...Object.values(workerAssignmentsActions),
      ...Object.values(assignmentDetailsActions),
      ...Object.values(taskDraftActions),
      resetState,
    ];
    // Comparing sorted lists instead of sets also catches a type that is used twice on one side,
    // since the lengths then differ.
    expect(creators.map((creator) => creator.type).sort()).toEqual(catalogue.map(([type]) => type).sort());
  });

  // The made-up type shares the prefix of real actions, so this also shows that a familiar prefix
  // alone does not make a slice react.
  test('an action no slice knows hands back the same store', () => {
    const state = filledState();
    // The root object itself must be the same one. combineReducers hands back its input only when
    // no slice returned a new reference, so a single careless reducer breaks this.
    expect(rootReducer(state, { type: 'workerAssignments/SOMETHING_ELSE', payload: [] })).toBe(state);
  });
});

/**
 * Reads one part of the state, which can be smaller than a slice. That is needed because a reset
 * may clear only some of a slice: RESET_SESSION clears the tokens but leaves the domain beside
 * them.
 */
type Path = (state: RootState) => unknown;

/**
 * Builds a new object on every call, so its results have to be compared with toEqual; toBe would
 * fail even for an untouched session.
 */
const signedIn: Path = ({ session: { tokens, user, access_id } }) => ({ tokens, user, access_id });
/**
 * Takes the list name first and returns the reader, so a matrix row can name a single worker list.
 */
const category =
  (name: keyof RootState['workerAssignments']): Path =>
  (state) =>
    state.workerAssignments[name];

// For each part of the store: cleared by RESET_SESSION, by RESET_STATE, by RESET_ASSIGNMENT_KEYWORD.
const resetMatrix: [string, Path, boolean, boolean, boolean][] = [
  ['session tokens, user, access id', signedIn, true, false, false],
  ['session domain', (s) => s.session.domain, false, false, false],
  ['permissions', (s) => s.permissions, false, false, false],
  ['jobGroups', (s) => s.jobGroups, false, true, false],
  ['jobTypes', (s) => s.jobTypes, false, true, false],
  ['projects', (s) => s.projects, false, true, false],
  ['locations', (s) => s.locations, false, true, false],
  ['initialLoad', (s) => s.initialLoad, true, false, false],
  ['firebaseToken', (s) => s.firebaseToken, false, false, false],
  ['dateOptions', (s) => s.dateOptions, false, false, false],
  ['myTasks', (s) => s.myTasks, true, false, false],
  ['workerAssignments.noTask', category('noTask'), false, true, false],
  ['workerAssignments.pendingVerification', category('pendingVerification'), true, false, false],
  ['workerAssignments.pendingOt', category('pendingOt'), true, false, false],
  ['workerAssignments.approvedOt', category('approvedOt'), true, false, false],
  ['workerAssignments.rejectedOt', category('rejectedOt'), true, false, false],
  ['workerAssignments.completed', category('completed'), true, false, false],
  ['workerAssignments.unauthorized', category('unauthorized'), true, false, false],
  ['workerAssignments.keywordSearch', category('keywordSearch'), true, false, true],
  ['assignmentDetails', (s) => s.assignmentDetails, true, false, false],
  ['assignmentLogs', (s) => s.assignmentLogs, true, false, false],
];

describe('the resets', () => {
  // The order must match the three booleans at the end of each matrix row, because the two are
  // joined by index alone. Swapping two entries here would test each reset against the other's
  // column.
  const resets: [string, UnknownAction][] = [
    ['RESET_SESSION', sessionActions.resetSession()],
    ['RESET_STATE', resetState()],
    ['RESET_ASSIGNMENT_KEYWORD', ad.resetAssignmentKeyword()],
  ];

  // The rest parameter gathers the three booleans of a row. For keywordSearch it is true, false,
  // true: cleared by RESET_SESSION, kept by RESET_STATE, cleared by RESET_ASSIGNMENT_KEYWORD.
  describe.each(resetMatrix)('%s', (_name, path, ...clearedBy) => {
    test('differs from its initial value before any reset', () => {
      // Without this check a part that filledState forgot to fill would pass both as cleared and
      // as kept, and its row would prove nothing.
      expect(path(filledState())).not.toEqual(path(initialRootState()));
    });

    // Turns the resets into rows of name, expected outcome and action. The name and the boolean
    // fill the two placeholders in the title; the action is left out of it.
    test.each(resets.map(([name, action], index) => [name, clearedBy[index], action] as const))(
      '%s clears it: %s',
      (_reset, cleared, action) => {
        const before = filledState();
        const after = rootReducer(before, action);
        // Contents are compared because initialRootState builds new objects each time. The date
        // options depend on the clock, but no reset clears them, so their row never has to equal a
        // second, slightly later initial state.
        if (cleared) expect(path(after)).toEqual(path(initialRootState()));
        else expect(path(after)).toEqual(path(before));
      },
    );
  });

  test('a full logout keeps the domain, the permissions and the date options', () => {
    const before = filledState();
    // Feeds the state through the three actions in turn. The reducer can be passed to reduce
    // directly because it uses just the first two arguments and ignores the index and the array.
    const after = [
      mainActions.updateFirebaseToken({ token: null }),
      sessionActions.resetSession(),
      resetState(),
    ].reduce(rootReducer, before);
    // The domain lives in the session slice, so it has to survive the very action that clears the
    // tokens next to it.
    expect(after.session.domain).toBe('acme');
    // Same reference, not just equal contents: nothing in the logout may rebuild the permissions.
    expect(after.permissions).toBe(before.permissions);
    expect(after.dateOptions).toBe(before.dateOptions);
    // Neither reset manages this alone. RESET_STATE empties noTask, RESET_SESSION empties the
    // other seven lists, and only the two together leave all of them empty.
    expect(Object.values(after.workerAssignments).every((list) => list.allIds.length === 0)).toBe(true);
  });
});
