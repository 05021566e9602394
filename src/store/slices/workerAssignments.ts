/*
 * Keeps one keyed list of worker rows per category and serves each as a sorted array or as a map
 * by id. A fetch action is matched to its category by type, and its payload replaces that list
 * whole, together with the fetch time. Other actions raise task counts in `noTask` or empty lists.
 * The reducer hands back untouched lists, and often the whole state, by reference; the memoised
 * selectors rely on that to avoid sorting again.
 */
import { createSelector, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import type { WorkerAssignment } from '@/records';

import {
  assignmentDetailsActions,
  resetState,
  sessionActions,
  workerAssignmentsActions,
  type FetchedMeta,
} from '../actions';
import {
  collectionRecords,
  emptyCollection,
  toKeyedCollection,
  withReplaced,
  type KeyedCollection,
} from '../keyedCollection';
import { sortedByText } from '../textOrder';
import type { RootState } from '../types';

/**
 * A name added here must also get an entry in `categoryFillingActions` and in the stored copy's
 * `workerCategoryChecks`; both are typed by this union, so the compiler asks for them.
 */
export type WorkerCategory =
  | 'noTask'
  | 'pendingVerification'
  | 'pendingOt'
  | 'approvedOt'
  | 'rejectedOt'
  | 'completed'
  | 'keywordSearch'
  | 'unauthorized';

/** A category's rows and when they were fetched (absent before the first fetch, and in older copies). */
export type WorkerList = KeyedCollection<WorkerAssignment> & { fetchedAt?: string };

export type WorkerAssignmentsState = Record<WorkerCategory, WorkerList>;

/**
 * The fetch time travels in `meta`, so the reducer never reads a clock and the same action gives
 * the same state.
 */
type FillingAction = PayloadAction<WorkerAssignment[], string, FetchedMeta>;

/** The action whose payload list replaces each category. */
export const categoryFillingActions: Record<
  WorkerCategory,
  { type: string; (rows: WorkerAssignment[], fetchedAt?: string): FillingAction }
> = {
  noTask: workerAssignmentsActions.getAssignmentsNoTask,
  pendingVerification: workerAssignmentsActions.getAssignmentsPendingVerification,
  pendingOt: workerAssignmentsActions.getAssignmentsPendingOt,
  approvedOt: workerAssignmentsActions.getAssignmentsApprovedOt,
  rejectedOt: workerAssignmentsActions.getAssignmentsRejectedOt,
  completed: workerAssignmentsActions.getAssignmentsCompleted,
  keywordSearch: assignmentDetailsActions.getAssignmentKeyword,
  unauthorized: workerAssignmentsActions.getAssignmentsUnauthorizedTask,
};

/**
 * The cast holds because the record's type demands every category and its literal admits no other
 * key. The empty state and the type lookup are both built from this list.
 */
export const workerCategories = Object.keys(categoryFillingActions) as WorkerCategory[];

const emptyWorkerAssignments = (): WorkerAssignmentsState =>
  Object.fromEntries(
    workerCategories.map((category) => [category, emptyCollection()]),
  ) as WorkerAssignmentsState;

/**
 * A row without a count is taken as 0, so its first added task gives 1. The row is copied, leaving
 * the one in the previous state as it was.
 */
const withOneMoreTask = (row: WorkerAssignment): WorkerAssignment => ({
  ...row,
  tasksCount: (row.tasksCount ?? 0) + 1,
});

/**
 * Built once at load, so finding the list an action fills takes one lookup. Each category needs an
 * action type of its own: with a shared type the later entry would win and the earlier list would
 * never fill.
 */
const categoryFilledBy = new Map<string, WorkerCategory>(
  workerCategories.map((category) => [categoryFillingActions[category].type, category]),
);

/** Without immer: a list of thousands of rows is replaced or copied once, never drafted row by row. */
export function workerAssignmentsReducer(
  state: WorkerAssignmentsState = emptyWorkerAssignments(),
  action: UnknownAction,
): WorkerAssignmentsState {
  const filled = categoryFilledBy.get(action.type);
  if (filled !== undefined) {
    // The type match is what justifies the cast. `meta` must be present even when no time was
    // given; `fetchedAt` is then undefined.
    const { payload: rows, meta } = action as FillingAction;
    return { ...state, [filled]: { ...toKeyedCollection(rows), fetchedAt: meta.fetchedAt } };
  }
  if (workerAssignmentsActions.addTaskAssignmentsNoTask.match(action)) {
    // An id listed twice got two tasks: each entry raises the count once.
    const noTask = withReplaced(
      state.noTask,
      action.payload.map((id) => [id, withOneMoreTask] as const),
    );
    // When no listed id is held, `withReplaced` gives back the same list, and returning `state`
    // itself keeps subscribers and selectors quiet. Otherwise the old fetch time is carried over,
    // since raising a count does not make the rows any fresher.
    return noTask === state.noTask
      ? state
      : { ...state, noTask: { ...noTask, fetchedAt: state.noTask.fetchedAt } };
  }
  if (assignmentDetailsActions.resetAssignmentKeyword.match(action)) {
    // The emptied list has no `fetchedAt`, so it reads as not yet fetched.
    return { ...state, keywordSearch: emptyCollection() };
  }
  // noTask survives a lost session (a refused refresh); only a full reset empties it.
  if (sessionActions.resetSession.match(action)) return { ...emptyWorkerAssignments(), noTask: state.noTask };
  if (resetState.match(action)) return { ...state, noTask: emptyCollection() };
  return state;
}

const byWorkerCode = (rows: WorkerAssignment[]): WorkerAssignment[] =>
  sortedByText(rows, (row) => row.workerCode);

const selectCategory = (category: WorkerCategory) => (state: RootState) => state.workerAssignments[category];
/**
 * Each call makes a selector with a cache of its own, keyed on the category's list object. Sorting
 * runs again only when that object is replaced, even if by equal rows. Call it once per category
 * at module level; a selector made anew on each render would never reuse its result.
 */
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

/** When the category's rows were fetched, or undefined before the first fetch. */
export const selectListFetchedAt =
  (category: WorkerCategory) =>
  (state: RootState): string | undefined =>
    state.workerAssignments[category].fetchedAt;

/**
 * The map is keyed by the id as text, and an id that is not held gives undefined.
 */
export const selectAssignmentsNoTaskById = mapOf('noTask');
export const selectAssignmentsPendingVerificationById = mapOf('pendingVerification');
export const selectAssignmentsPendingOtById = mapOf('pendingOt');
export const selectAssignmentsApprovedOtById = mapOf('approvedOt');
export const selectAssignmentsRejectedOtById = mapOf('rejectedOt');
export const selectAssignmentsCompletedById = mapOf('completed');
