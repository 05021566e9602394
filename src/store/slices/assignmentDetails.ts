import { createReducer, createSelector } from '@reduxjs/toolkit';

import dayjs from 'dayjs';

import type { AssignmentDetail, AssignmentPerson, AssignmentTask, AssignmentWorker, Id } from '@/records';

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

export interface AssignmentDetailsState {
  assignment: AssignmentRecord;
  tasks: KeyedCollection<AssignmentTask>;
}

const initialAssignment = (): AssignmentRecord => ({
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

function assignmentOf(detail: AssignmentDetail): AssignmentRecord {
  const record: Record<string, unknown> = {};
  for (const field of ASSIGNMENT_FIELDS) {
    if (detail[field] !== undefined) record[field] = detail[field];
  }
  return record as AssignmentRecord;
}

function withoutActualEndTime(task: AssignmentTask): AssignmentTask {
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
          const verified: AssignmentTask = { ...withoutActualEndTime(held), status: 'verified' };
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

export const selectAssignmentDetails = (state: RootState): AssignmentDetailsState => state.assignmentDetails;
export const selectAssignment = (state: RootState): AssignmentRecord => state.assignmentDetails.assignment;
export const selectTasks = (state: RootState): KeyedCollection<AssignmentTask> =>
  state.assignmentDetails.tasks;

const DISPLAY_ORDER_KEYS = ['actualEndTime', 'otTargetEndTime', 'targetEndTime'] as const;

/** Milliseconds of a task time, or null when absent or unreadable (restored times arrive as text). */
function instantOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const dateTime = dayjs(value as string);
  return dateTime.isValid() ? dateTime.valueOf() : null;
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
