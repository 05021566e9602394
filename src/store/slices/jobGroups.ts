/*
 * Holds the job groups as a keyed collection that each fetch replaces whole and a reset empties.
 * The selectors form a chain from slice to sorted list to list items, so the sorting is repeated
 * only when the slice changes.
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';

import type { Id, JobGroupRecord } from '@/records';

import { commonActions, resetState } from '../actions';
import {
  collectionRecords,
  emptyCollection,
  toKeyedCollection,
  type KeyedCollection,
} from '../keyedCollection';
import { sortedByText } from '../textOrder';
import type { RootState } from '../types';

export type JobGroupsState = KeyedCollection<JobGroupRecord, Id>;

export const jobGroupsReducer = createReducer<JobGroupsState>(emptyCollection(), (builder) => {
  builder
    .addCase(commonActions.getJobGroups, (_state, { payload }) => toKeyedCollection(payload))
    .addCase(resetState, () => emptyCollection());
});

export interface JobGroupListItem {
  id: Id;
  text: string;
}

export const selectJobGroups = (state: RootState): JobGroupsState => state.jobGroups;
export const selectJobGroupsById = createSelector([selectJobGroups], (slice) => slice.byId);
/**
 * Lower-casing applies to the sort key alone; a group without a name sorts as empty text, where
 * calling toLowerCase on it directly would throw.
 */
export const selectAllJobGroups = createSelector([selectJobGroups], (slice) =>
  sortedByText(collectionRecords(slice), (group) => String(group.name ?? '').toLowerCase()),
);
export const selectJobGroupsForList = createSelector([selectAllJobGroups], (groups): JobGroupListItem[] =>
  groups.map((group) => ({ id: group.id, text: group.name })),
);
