import { createReducer, createSelector } from '@reduxjs/toolkit';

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

type WithNullableId<T extends { id?: Id }> = Omit<T, 'id'> & { id?: Id | null };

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
}

/** What the screens read: the same records with date-times only. */
export interface AssignmentDetailsView {
  assignment: AssignmentRecord;
  tasks: KeyedCollection<AssignmentTask>;
}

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
    if (detail[field] !== undefined) record[field] = detail[field];
  }
  return record as HeldAssignment;
}

function withoutActualEndTime(task: HeldTask): HeldTask {
  const { actualEndTime: _cleared, ...rest } = task;
  return rest;
}

export const assignmentDetailsReducer = createReducer<AssignmentDetailsState>(
  emptyAssignmentDetails,
  (builder) => {
    builder
      .addCase(assignmentDetailsActions.getAssignmentDetails, (_state, { payload }) => ({
        assignment: assignmentOf(payload),
        tasks: toKeyedCollection(payload.tasks ?? []),
      }))
      .addCase(assignmentDetailsActions.verifyTask, (state, { payload }) => {
        for (const { id, endTime } of payload) {
          const held = state.tasks.byId[String(id)];
          if (!held) continue;
          const verified: HeldTask = { ...withoutActualEndTime(held), status: 'verified' };
          if (endTime !== undefined) verified.actualEndTime = endTime;
          state.tasks.byId[String(id)] = verified;
        }
      })
      .addCase(assignmentDetailsActions.unverifyTask, (state, { payload }) => {
        for (const { id } of payload) {
          const held = state.tasks.byId[String(id)];
          if (held) state.tasks.byId[String(id)] = withoutActualEndTime(held);
        }
      })
      .addCase(assignmentDetailsActions.editTask, (state, { payload }) => {
        // A reply that lands after another worker-day was opened must not slip into this one's tasks.
        if (state.tasks.byId[String(payload.id)]) state.tasks.byId[String(payload.id)] = payload;
      })
      .addCase(assignmentDetailsActions.deleteTask, (state, { payload }) => {
        const key = String(payload.id);
        if (!state.tasks.byId[key]) return;
        delete state.tasks.byId[key];
        state.tasks.allIds = state.tasks.allIds.filter((id) => String(id) !== key);
      })
      .addCase(sessionActions.resetSession, () => emptyAssignmentDetails());
  },
);

// ---- Selectors: date-times only ----

function readTask(task: HeldTask): AssignmentTask {
  if (TASK_TIMES.every((field) => typeof task[field] !== 'string')) return task as AssignmentTask;
  const read: Record<string, unknown> = { ...task };
  for (const field of TASK_TIMES) {
    const time = readDateTime(task[field]);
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

export const selectAssignment = createSelector([selectHeldAssignment], (assignment): AssignmentRecord =>
  typeof assignment.checkInDate === 'string'
    ? { ...assignment, checkInDate: readDateTime(assignment.checkInDate) ?? null }
    : (assignment as AssignmentRecord),
);

export const selectTasks = createSelector([selectHeldTasks], (tasks): KeyedCollection<AssignmentTask> => {
  const byId: Record<string, AssignmentTask> = {};
  for (const [key, task] of Object.entries(tasks.byId)) byId[key] = readTaskOnce(task);
  return { byId, allIds: tasks.allIds };
});

export const selectAssignmentDetails = createSelector(
  [selectAssignment, selectTasks],
  (assignment, tasks): AssignmentDetailsView => ({ assignment, tasks }),
);

const DISPLAY_ORDER_KEYS = ['actualEndTime', 'otTargetEndTime', 'targetEndTime'] as const;

function instantOf(value: DateTime | undefined): number | null {
  return value === undefined ? null : value.valueOf();
}

function compareForDisplay(a: AssignmentTask, b: AssignmentTask): number {
  for (const key of DISPLAY_ORDER_KEYS) {
    const left = instantOf(a[key]);
    const right = instantOf(b[key]);
    if (left === right) continue;
    if (left === null) return -1;
    if (right === null) return 1;
    return left - right;
  }
  return 0;
}

/** Unverified tasks first, and among them those without OT; ties keep the server's order. */
export const selectAllTasks = createSelector([selectTasks], (tasks) =>
  collectionRecords(tasks).sort(compareForDisplay),
);
