import { createSelector, type UnknownAction } from '@reduxjs/toolkit';

import {
  readDateTime,
  type AssignmentDetail,
  type AssignmentPerson,
  type AssignmentTask,
  type AssignmentWorker,
  type DateTime,
  type Id,
  type StoredDateTime,
} from '@/records';

import { assignmentDetailsActions, sessionActions } from '../actions';
import {
  collectionRecords,
  emptyCollection,
  toKeyedCollection,
  withoutRecord,
  withReplaced,
  type KeyedCollection,
} from '../keyedCollection';
import type { RootState } from '../types';

/** The worker-day being viewed: the details record without its tasks, which are kept apart. */
export type AssignmentRecord = Omit<
  AssignmentDetail,
  'id' | 'tasks' | 'worker' | 'project' | 'supervisor'
> & {
  id: Id | null;
  worker: WithNullableId<AssignmentWorker>;
  project: WithNullableId<AssignmentPerson>;
  supervisor?: AssignmentPerson;
};

/**
 * Before a worker-day is opened there is no worker or project, so their ids may be null here
 * although the incoming records do not allow it.
 */
type WithNullableId<T extends { id?: Id }> = Omit<T, 'id'> & { id?: Id | null };

/**
 * Drives both the held type and the conversion in readTask. A time field added to tasks but not
 * here would stay text after a restart. The satisfies clause checks the names while keeping them
 * as literals.
 */
const TASK_TIMES = [
  'startTime',
  'targetEndTime',
  'actualEndTime',
  'otTargetEndTime',
] as const satisfies readonly (keyof AssignmentTask)[];

type TaskTime = (typeof TASK_TIMES)[number];

/** A task as the store holds it: after a restart its times are text. */
export type HeldTask = Omit<AssignmentTask, TaskTime> & Partial<Record<TaskTime, StoredDateTime>>;

/** The worker-day as the store holds it: after a restart its check-in day is text. */
export type HeldAssignment = Omit<AssignmentRecord, 'checkInDate'> & { checkInDate: StoredDateTime | null };

export interface AssignmentDetailsState {
  assignment: HeldAssignment;
  tasks: KeyedCollection<HeldTask>;
  /** When the worker-day was fetched; absent before the first fetch, and in older copies. */
  fetchedAt?: string;
}

/** What the screens read: the same records with date-times only. */
export interface AssignmentDetailsView {
  assignment: AssignmentRecord;
  tasks: KeyedCollection<AssignmentTask>;
}

/**
 * A function, so each reset gets its own objects and no two states share the nested project or
 * worker.
 */
const initialAssignment = (): HeldAssignment => ({
  id: null,
  status: null,
  project: { id: null, name: '', code: '' },
  worker: { id: null, name: '', code: '', avatar: null },
  checkInDate: null,
  accumulatedOtHours: 0,
  assignedTasksCount: 0,
  pendingApprovalTasksCount: 0,
  verifiedTasksCount: 0,
});

const emptyAssignmentDetails = (): AssignmentDetailsState => ({
  assignment: initialAssignment(),
  tasks: emptyCollection(),
});

/**
 * The fields copied from a details record. Anything not named here is dropped, and tasks is left
 * out on purpose because it goes into its own keyed collection.
 */
const ASSIGNMENT_FIELDS = [
  'id',
  'status',
  'worker',
  'project',
  'supervisor',
  'rating',
  'checkInDate',
  'accumulatedOtHours',
  'assignedTasksCount',
  'pendingApprovalTasksCount',
  'verifiedTasksCount',
] as const satisfies readonly (keyof AssignmentDetail)[];

function assignmentOf(detail: AssignmentDetail): HeldAssignment {
  const record: Record<string, unknown> = {};
  for (const field of ASSIGNMENT_FIELDS) {
    // Skipping undefined keeps the key off the record altogether, so an absent supervisor or
    // rating leaves no trace.
    if (detail[field] !== undefined) record[field] = detail[field];
  }
  return record as HeldAssignment;
}

/**
 * Returns a copy without the key, which differs from setting it to undefined: checks for the key's
 * presence then give the right answer.
 */
function withoutActualEndTime(task: HeldTask): HeldTask {
  const { actualEndTime: _cleared, ...rest } = task;
  return rest;
}

/**
 * Returns the function that withReplaced applies to a held task. The old end time is removed
 * first, so verifying without an end time does not leave an earlier one standing.
 */
function verified(endTime: DateTime | undefined) {
  return (held: HeldTask): HeldTask => {
    const task: HeldTask = { ...withoutActualEndTime(held), status: 'verified' };
    if (endTime !== undefined) task.actualEndTime = endTime;
    return task;
  };
}

/** Without immer: the task lists of a large worker-day are copied once per change, not drafted per task. */
export function assignmentDetailsReducer(
  state: AssignmentDetailsState = emptyAssignmentDetails(),
  action: UnknownAction,
): AssignmentDetailsState {
  if (assignmentDetailsActions.getAssignmentDetails.match(action)) {
    const { payload, meta } = action;
    return {
      assignment: assignmentOf(payload),
      tasks: toKeyedCollection(payload.tasks ?? []),
      fetchedAt: meta.fetchedAt,
    };
  }
  if (assignmentDetailsActions.verifyTask.match(action)) {
    const replaced = withReplaced(
      state.tasks,
      action.payload.map(({ id, endTime }) => [id, verified(endTime)] as const),
    );
    return replaced === state.tasks ? state : { ...state, tasks: replaced };
  }
  if (assignmentDetailsActions.unverifyTask.match(action)) {
    const replaced = withReplaced(
      state.tasks,
      action.payload.map(({ id }) => [id, withoutActualEndTime] as const),
    );
    return replaced === state.tasks ? state : { ...state, tasks: replaced };
  }
  if (assignmentDetailsActions.editTask.match(action)) {
    // A reply that lands after another worker-day was opened must not slip into this one's tasks.
    const edited = action.payload;
    const replaced = withReplaced(state.tasks, [[edited.id, () => edited]]);
    return replaced === state.tasks ? state : { ...state, tasks: replaced };
  }
  if (assignmentDetailsActions.deleteTask.match(action)) {
    const remaining = withoutRecord(state.tasks, action.payload.id);
    return remaining === state.tasks ? state : { ...state, tasks: remaining };
  }
  if (sessionActions.resetSession.match(action)) return emptyAssignmentDetails();
  return state;
}

// ---- Selectors: date-times only ----

function readTask(task: HeldTask): AssignmentTask {
  // If no time is text, the record itself is returned, so callers keep a stable reference. The
  // cast is sound because every field that could hold text has just been checked.
  if (TASK_TIMES.every((field) => typeof task[field] !== 'string')) return task as AssignmentTask;
  const read: Record<string, unknown> = { ...task };
  for (const field of TASK_TIMES) {
    const time = readDateTime(task[field]);
    // Unreadable text counts as no time. The key is deleted because the copy above still carries
    // the old text.
    if (time === undefined) delete read[field];
    else read[field] = time;
  }
  return read as unknown as AssignmentTask;
}

// Held records are never changed in place, so a read copy stays right for as long as its record lives.
const readTasks = new WeakMap<HeldTask, AssignmentTask>();

function readTaskOnce(task: HeldTask): AssignmentTask {
  let read = readTasks.get(task);
  if (read === undefined) {
    read = readTask(task);
    readTasks.set(task, read);
  }
  return read;
}

const selectHeldAssignment = (state: RootState): HeldAssignment => state.assignmentDetails.assignment;
const selectHeldTasks = (state: RootState): KeyedCollection<HeldTask> => state.assignmentDetails.tasks;

/** When the held worker-day was fetched, or undefined before the first fetch. */
export const selectAssignmentFetchedAt = (state: RootState): string | undefined =>
  state.assignmentDetails.fetchedAt;

/**
 * Converts only when the day is text, and turns an unreadable one into null, the value this field
 * uses for no date.
 */
export const selectAssignment = createSelector([selectHeldAssignment], (assignment): AssignmentRecord =>
  typeof assignment.checkInDate === 'string'
    ? { ...assignment, checkInDate: readDateTime(assignment.checkInDate) ?? null }
    : (assignment as AssignmentRecord),
);

export const selectTasks = createSelector([selectHeldTasks], (tasks): KeyedCollection<AssignmentTask> => {
  // The map is rebuilt whenever the tasks change, but unchanged tasks keep their earlier converted
  // object. Number-like keys are walked in ascending order, not server order, so the order has to
  // come from allIds.
  const byId = Object.fromEntries(Object.entries(tasks.byId).map(([key, task]) => [key, readTaskOnce(task)]));
  return { byId, allIds: tasks.allIds };
});

export const selectAssignmentDetails = createSelector(
  [selectAssignment, selectTasks],
  (assignment, tasks): AssignmentDetailsView => ({ assignment, tasks }),
);

/**
 * Compared in this order, later keys deciding only when earlier ones tie. The status is not looked
 * at, so a verified task without an actual end time sorts among the unverified ones.
 */
const DISPLAY_ORDER_KEYS = ['actualEndTime', 'otTargetEndTime', 'targetEndTime'] as const;

/**
 * Gives milliseconds, so that equal instants in different objects compare as equal, and null for a
 * missing time.
 */
function instantOf(value: DateTime | undefined): number | null {
  return value === undefined ? null : value.valueOf();
}

/**
 * The first key on which the two differ decides, and a missing time comes before a present one.
 * Take two tasks without actual or OT end and with target ends of 10:00 and 11:00: the first two
 * keys tie as null, and the third gives a negative number, so 10:00 comes first.
 */
function compareForDisplay(a: AssignmentTask, b: AssignmentTask): number {
  for (const key of DISPLAY_ORDER_KEYS) {
    const left = instantOf(a[key]);
    const right = instantOf(b[key]);
    if (left === right) continue;
    if (left === null) return -1;
    if (right === null) return 1;
    return left - right;
  }
  // Zero for a full tie lets the stable sort keep the order of allIds.
  return 0;
}

/** Unverified tasks first, and among them those without OT; ties keep the server's order. */
export const selectAllTasks = createSelector([selectTasks], (tasks) =>
  collectionRecords(tasks).sort(compareForDisplay),
);
