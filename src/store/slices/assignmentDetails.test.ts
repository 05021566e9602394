/*
 * Checks the worker-day slice by sending actions through the full root reducer and reading the
 * outcome either from the held state or through the selectors. The first half covers opening a
 * worker-day and changing its tasks, with identity checks showing that records a change does not
 * touch are shared, not copied. The second half covers the display order and the state after a
 * restart, when held times are ISO text and the selectors have to turn them back into date-times.
 */
import dayjs from 'dayjs';

import type { AssignmentTask } from '@/records';

import { assignmentDetailsActions as ad, sessionActions } from '../actions';
import { initialRootState, rootReducer } from '../rootReducer';
import { assignmentDetail, task } from '../storeFixtures';
import type { RootState } from '../types';
import {
  selectAllTasks,
  selectAssignment,
  selectAssignmentDetails,
  selectAssignmentFetchedAt,
  selectTasks,
} from './assignmentDetails';

const END = dayjs('2024-03-05T17:00:00+08:00');

const opened = (tasks: AssignmentTask[] = [task(1), task(2), task(3)]): RootState =>
  rootReducer(initialRootState(), ad.getAssignmentDetails(assignmentDetail(30, tasks)));

/**
 * Reads the held order directly, because selectAllTasks would sort the tasks for display and hide
 * a change of server order.
 */
const taskIds = (state: RootState) => state.assignmentDetails.tasks.allIds;

describe('opening a worker-day', () => {
  test('keeps exactly the eleven assignment fields and the tasks keyed in server order', () => {
    const state = opened();
    // Both sides are sorted, since the order of the keys does not matter. The reducer copies a
    // field only when it is defined, so this also relies on the fixture filling all eleven.
    expect(Object.keys(state.assignmentDetails.assignment).sort()).toEqual(
      [
        'accumulatedOtHours',
        'assignedTasksCount',
        'checkInDate',
        'id',
        'pendingApprovalTasksCount',
        'project',
        'rating',
        'status',
        'supervisor',
        'verifiedTasksCount',
        'worker',
      ].sort(),
    );
    expect(taskIds(state)).toEqual([1, 2, 3]);
  });

  test('keeps when it was fetched, which a change made here does not renew', () => {
    const FETCHED_AT = '2026-03-02T08:14:00.000Z';
    expect(selectAssignmentFetchedAt(initialRootState())).toBeUndefined();
    // Task 1 is held when both changes arrive, so each really produces a new slice; the fetch time
    // survives because the reducer spreads the old state into it.
    const state = [
      ad.getAssignmentDetails(assignmentDetail(30, [task(1)]), FETCHED_AT),
      ad.verifyTask([{ id: 1, endTime: END }]),
      ad.deleteTask({ id: 1 }),
    ].reduce(rootReducer, initialRootState());
    expect(selectAssignmentFetchedAt(state)).toBe(FETCHED_AT);
  });

  test('logout brings back the initial worker-day', () => {
    const state = rootReducer(opened(), sessionActions.resetSession());
    expect(state.assignmentDetails).toEqual(initialRootState().assignmentDetails);
    // Spelt out as literals, because the line above compares two results of the same factory and
    // would pass whatever that factory returned.
    expect(state.assignmentDetails.assignment.project).toEqual({ id: null, name: '', code: '' });
  });
});

describe('task changes', () => {
  test('verifying two tasks of which one is held changes that one only', () => {
    const before = opened();
    const after = rootReducer(
      before,
      ad.verifyTask([
        { id: 2, endTime: END },
        { id: 99, endTime: END },
      ]),
    );
    expect(after.assignmentDetails.tasks.byId['2']).toEqual({
      ...task(2),
      status: 'verified',
      actualEndTime: END,
    });
    // Identity matters beyond saving a copy: the selectors remember a task's read version by the
    // held object itself, so a needless copy would be read again.
    expect(after.assignmentDetails.tasks.byId['1']).toBe(before.assignmentDetails.tasks.byId['1']);
    expect(after.assignmentDetails.tasks.byId['99']).toBeUndefined();
    expect(before.assignmentDetails.tasks.byId['2'].status).toBe('pending_verification');
  });

  test('a verification without an end time leaves the actual end time absent', () => {
    const state = opened([task(1, { actualEndTime: END })]);
    const after = rootReducer(state, ad.verifyTask([{ id: 1 }]));
    // The old end time is dropped first and a new one set only if given. Checking for the property
    // is stricter than toEqual, which would accept a key left behind with the value undefined.
    expect(after.assignmentDetails.tasks.byId['1']).not.toHaveProperty('actualEndTime');
    expect(after.assignmentDetails.tasks.byId['1'].status).toBe('verified');
  });

  test('unverifying clears the actual end time and keeps the status', () => {
    const state = rootReducer(opened(), ad.verifyTask([{ id: 1, endTime: END }]));
    const after = rootReducer(state, ad.unverifyTask([{ id: 1 }, { id: 99 }]));
    expect(after.assignmentDetails.tasks.byId['1']).not.toHaveProperty('actualEndTime');
    // Unverifying only drops the time, so the task still says verified. The display order goes by
    // the actual end time and not by the status, so such a task sorts among the unverified ones.
    expect(after.assignmentDetails.tasks.byId['1'].status).toBe('verified');
  });

  test('an edited task replaces the held one in place', () => {
    const edited = task(2, { remarks: 'second coat' });
    const after = rootReducer(opened(), ad.editTask(edited));
    // The payload itself becomes the held record and nothing is merged from the old one, so an
    // edit has to carry the whole task.
    expect(after.assignmentDetails.tasks.byId['2']).toBe(edited);
    expect(taskIds(after)).toEqual([1, 2, 3]);
  });

  test('an edit of a task this worker-day does not hold is ignored', () => {
    const before = opened();
    // The same slice object comes back, not an equal copy, so selectors that depend on it do not
    // recompute.
    expect(rootReducer(before, ad.editTask(task(77))).assignmentDetails).toBe(before.assignmentDetails);
  });

  test('deleting removes the task from byId and allIds, the others keeping their order', () => {
    const after = rootReducer(opened(), ad.deleteTask({ id: 2 }));
    expect(taskIds(after)).toEqual([1, 3]);
    expect(after.assignmentDetails.tasks.byId['2']).toBeUndefined();
  });
});

describe('selectAllTasks', () => {
  // The hour is padded because ISO text needs two digits: 9 gives 2024-03-05T09:00:00Z. UTC keeps
  // these instants comparable with the text time used below.
  const at = (hour: number) => dayjs(`2024-03-05T${String(hour).padStart(2, '0')}:00:00Z`);

  // A missing time sorts before any present one, key by key. In the second case no task has an
  // actual end, so task 2 goes last for having an OT end, and 10:00 puts task 3 before task 1. In
  // the last case the text is read as 16:00 and follows 09:00; subtracting unread text would give
  // NaN and leave the tasks in server order.
  test.each([
    [
      'unverified first, then by actual end time',
      [task(1, { actualEndTime: at(15) }), task(2), task(3, { actualEndTime: at(12) })],
      [2, 3, 1],
    ],
    [
      'then by OT end, then by target end; missing sorts first',
      [
        task(1, { targetEndTime: at(11) }),
        task(2, { otTargetEndTime: at(20) }),
        task(3, { targetEndTime: at(10) }),
      ],
      [3, 1, 2],
    ],
    ['ties keep server order', [task(5), task(4), task(6)], [5, 4, 6]],
    [
      'restored text times sort as times',
      [
        task(1, { actualEndTime: '2024-03-05T16:00:00.000Z' as unknown as dayjs.Dayjs }),
        task(2, { actualEndTime: at(9) }),
      ],
      [2, 1],
    ],
  ])('%s', (_case, tasks, order) => {
    expect(selectAllTasks(opened(tasks)).map((record) => record.id)).toEqual(order);
  });
});

describe('after a restart', () => {
  const START = dayjs('2024-03-05T08:30:00+08:00');
  const CHECK_IN = dayjs('2024-03-05T07:55:00+08:00');

  /** The store as the stored copy gives it back: every date-time is ISO text. */
  const restarted = (): RootState => {
    const detail = {
      ...assignmentDetail(30, [task(1, { startTime: START }), task(2)]),
      checkInDate: CHECK_IN,
    };
    const state = rootReducer(initialRootState(), ad.getAssignmentDetails(detail));
    // Stringifying calls each date-time's toJSON, which writes UTC text, and parsing leaves it as
    // text: 08:30 at +08:00 becomes 2024-03-05T00:30:00.000Z.
    return JSON.parse(JSON.stringify(state));
  };

  test('the store itself holds the times as text, and the types say so', () => {
    const held = restarted().assignmentDetails;
    // The directive below fails type checking if held times are ever typed as date-times only. The
    // optional call does not help at run time, because the text is present and merely has no
    // format method.
    expect(typeof held.tasks.byId['1'].startTime).toBe('string');
    // @ts-expect-error a held time may be text, so it cannot be formatted without reading it first
    expect(() => held.tasks.byId['1'].startTime?.format('HH:mm')).toThrow(TypeError);
  });

  test('the selectors hand out date-times that format as before the restart', () => {
    const state = restarted();
    // Sorting by id undoes the display order, so the two names do not depend on how tasks are
    // compared.
    const [withStart, withoutStart] = selectAllTasks(state).sort((a, b) => a.id - b.id);
    expect(withStart.startTime?.format('DD MMM YYYY, HH:mm')).toBe(START.format('DD MMM YYYY, HH:mm'));
    expect(withStart.startTime?.valueOf()).toBe(START.valueOf());
    expect(withoutStart).not.toHaveProperty('startTime');
    expect(selectTasks(state).byId['1'].startTime?.valueOf()).toBe(START.valueOf());
    expect(selectAssignment(state).checkInDate?.valueOf()).toBe(CHECK_IN.valueOf());
    // The check-in falls on 4 March in UTC (23:55), so the day comes out right only if the text is
    // read as an instant and formatted in the same zone as the original.
    expect(selectAssignmentDetails(state).assignment.checkInDate?.format('YYYY-MM-DD')).toBe(
      CHECK_IN.format('YYYY-MM-DD'),
    );
  });

  test('unreadable stored text reads as no time at all', () => {
    const state = restarted();
    // Only one task time and the check-in day are spoilt; the numeric key 1 overrides the held
    // '1', since object keys are strings.
    const broken = {
      ...state,
      assignmentDetails: {
        assignment: { ...state.assignmentDetails.assignment, checkInDate: 'yesterday-ish' },
        tasks: {
          ...state.assignmentDetails.tasks,
          byId: { ...state.assignmentDetails.tasks.byId, 1: { ...task(1), startTime: 'not a time' } },
        },
      },
    };
    // An unreadable task time loses its key, while an unreadable check-in day becomes null,
    // because that field is nullable and has to stay present.
    expect(selectTasks(broken).byId['1']).not.toHaveProperty('startTime');
    expect(selectAssignment(broken).checkInDate).toBeNull();
  });

  test('records already holding date-times are handed out unchanged', () => {
    const state = opened([task(1, { startTime: START })]);
    // With no text among its four times a task is returned as it is. The comparison is per record
    // because selectTasks builds a new byId around them.
    expect(selectTasks(state).byId['1']).toBe(state.assignmentDetails.tasks.byId['1']);
    expect(selectAssignment(state)).toBe(state.assignmentDetails.assignment);
  });
});
