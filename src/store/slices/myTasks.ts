import { createReducer } from '@reduxjs/toolkit';

import type { StatusCounts } from '@/records';

import { myTasksActions, sessionActions } from '../actions';
import type { RootState } from '../types';

/** The counts, and when they were fetched (absent before the first fetch, and in older copies). */
export type MyTasksState = StatusCounts & { fetchedAt?: string };

export const initialMyTasksState: MyTasksState = {
  workersWithNoTask: 0,
  workersRequiringVerification: 0,
  workersWithPendingOT: 0,
  workersWithCompletedTasks: 0,
  workersWithApprovedOT: 0,
  workersWithRejectedOT: 0,
  total: 0,
};

/** Each payload field replaces its namesake; one present without a value (null, undefined) is removed. */
function overlayCounts(state: MyTasksState, payload: Partial<StatusCounts>): MyTasksState {
  const next: Record<string, unknown> = { ...state };
  for (const [field, value] of Object.entries(payload)) {
    if (value === null || value === undefined) delete next[field];
    else next[field] = value;
  }
  // Counts the server sent without a value are left out; the dashboard shows only present ones.
  return next as unknown as MyTasksState;
}

export const myTasksReducer = createReducer(initialMyTasksState, (builder) => {
  builder
    .addCase(myTasksActions.getStatusCount, (state, { payload, meta }) => ({
      ...overlayCounts(state, payload),
      fetchedAt: meta.fetchedAt,
    }))
    .addCase(sessionActions.resetSession, () => initialMyTasksState);
});

export const selectMyTasks = (state: RootState): MyTasksState => state.myTasks;
export const selectStatusCount = selectMyTasks;

export const selectStatusCountFetchedAt = (state: RootState): string | undefined => state.myTasks.fetchedAt;
