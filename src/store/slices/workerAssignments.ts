import { createReducer, createSelector, type PayloadActionCreator } from '@reduxjs/toolkit';

import type { WorkerAssignment } from '@/records';

import { assignmentDetailsActions, resetState, sessionActions, workerAssignmentsActions } from '../actions';
import {
  collectionRecords,
  emptyCollection,
  toKeyedCollection,
  type KeyedCollection,
} from '../keyedCollection';
import { sortedByText } from '../textOrder';
import type { RootState } from '../types';

export type WorkerCategory =
  | 'noTask'
  | 'pendingVerification'
  | 'pendingOt'
  | 'approvedOt'
  | 'rejectedOt'
  | 'completed'
  | 'keywordSearch'
  | 'unauthorized';

export type WorkerAssignmentsState = Record<WorkerCategory, KeyedCollection<WorkerAssignment>>;

/** The action whose payload list replaces each category. */
export const categoryFillingActions: Record<WorkerCategory, PayloadActionCreator<WorkerAssignment[]>> = {
  noTask: workerAssignmentsActions.getAssignmentsNoTask,
  pendingVerification: workerAssignmentsActions.getAssignmentsPendingVerification,
  pendingOt: workerAssignmentsActions.getAssignmentsPendingOt,
  approvedOt: workerAssignmentsActions.getAssignmentsApprovedOt,
  rejectedOt: workerAssignmentsActions.getAssignmentsRejectedOt,
  completed: workerAssignmentsActions.getAssignmentsCompleted,
  keywordSearch: assignmentDetailsActions.getAssignmentKeyword,
  unauthorized: workerAssignmentsActions.getAssignmentsUnauthorizedTask,
};

export const workerCategories = Object.keys(categoryFillingActions) as WorkerCategory[];

const emptyWorkerAssignments = (): WorkerAssignmentsState =>
  Object.fromEntries(
    workerCategories.map((category) => [category, emptyCollection()]),
  ) as WorkerAssignmentsState;

export const workerAssignmentsReducer = createReducer<WorkerAssignmentsState>(
  emptyWorkerAssignments,
  (builder) => {
    for (const category of workerCategories) {
      builder.addCase(categoryFillingActions[category], (state, { payload }) => ({
        ...state,
        [category]: toKeyedCollection(payload),
      }));
    }
    builder
      .addCase(workerAssignmentsActions.addTaskAssignmentsNoTask, (state, { payload }) => {
        for (const id of payload) {
          const row = state.noTask.byId[String(id)];
          if (row) row.tasksCount = (row.tasksCount ?? 0) + 1;
        }
      })
      .addCase(assignmentDetailsActions.resetAssignmentKeyword, (state) => ({
        ...state,
        keywordSearch: emptyCollection(),
      }))
      // noTask survives a lost session (a refused refresh); only a full reset empties it.
      .addCase(sessionActions.resetSession, (state) => ({
        ...emptyWorkerAssignments(),
        noTask: state.noTask,
      }))
      .addCase(resetState, (state) => ({ ...state, noTask: emptyCollection() }));
  },
);

const byWorkerCode = (rows: WorkerAssignment[]): WorkerAssignment[] =>
  sortedByText(rows, (row) => row.workerCode);

const selectCategory = (category: WorkerCategory) => (state: RootState) => state.workerAssignments[category];
const listOf = (category: WorkerCategory) =>
  createSelector([selectCategory(category)], (collection) => byWorkerCode(collectionRecords(collection)));
const mapOf = (category: WorkerCategory) =>
  createSelector([selectCategory(category)], (collection) => collection.byId);

export const selectAllAssignmentsNoTask = listOf('noTask');
export const selectAllAssignmentsPendingVerification = listOf('pendingVerification');
export const selectAllAssignmentsPendingOt = listOf('pendingOt');
export const selectAllAssignmentsApprovedOt = listOf('approvedOt');
export const selectAllAssignmentsRejectedOt = listOf('rejectedOt');
export const selectAllAssignmentsCompleted = listOf('completed');
export const selectAllAssignmentsUnauthorized = listOf('unauthorized');
export const selectAssignmentsByKeyword = listOf('keywordSearch');

export const selectAssignmentsNoTaskById = mapOf('noTask');
export const selectAssignmentsPendingVerificationById = mapOf('pendingVerification');
export const selectAssignmentsPendingOtById = mapOf('pendingOt');
export const selectAssignmentsApprovedOtById = mapOf('approvedOt');
export const selectAssignmentsRejectedOtById = mapOf('rejectedOt');
export const selectAssignmentsCompletedById = mapOf('completed');
