/*
 * Holds the job types as a keyed collection together with an index from job group to job type ids.
 * A fetch rebuilds the collection and the index in one step, so they cannot drift apart, and a
 * reset empties both. The selectors turn ids back into records, and the list selector also reads
 * the job groups slice to label each type with its group.
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';

import type { Id, JobType } from '@/records';

import { commonActions, resetState } from '../actions';
import { collectionRecords, ownRecord, toKeyedCollection, type KeyedCollection } from '../keyedCollection';
import { sortedByText } from '../textOrder';
import type { RootState } from '../types';

export interface JobTypesState extends KeyedCollection<JobType, Id> {
  /** Job group id to its job type ids, in server order. */
  byJobGroup: Record<string, Id[]>;
}

const emptyJobTypes = (): JobTypesState => ({ byId: {}, allIds: [], byJobGroup: {} });

function groupByJobGroup(jobTypes: readonly JobType[]): Record<string, Id[]> {
  // A Map, because a lookup on a plain object could find an inherited name such as "constructor"
  // instead of a list.
  const byJobGroup = new Map<string, Id[]>();
  for (const jobType of jobTypes) {
    // A job type without a group stays in byId and allIds but is listed under no group.
    if (jobType.jobGroupId === null || jobType.jobGroupId === undefined) continue;
    const key = String(jobType.jobGroupId);
    const ids = byJobGroup.get(key);
    if (ids === undefined) byJobGroup.set(key, [jobType.id]);
    else ids.push(jobType.id);
  }
  return Object.fromEntries(byJobGroup);
}

export const jobTypesReducer = createReducer<JobTypesState>(emptyJobTypes, (builder) => {
  builder
    .addCase(commonActions.getJobTypes, (_state, { payload }) => {
      const collection = toKeyedCollection<JobType, Id>(payload);
      // From the keyed records, so that a job type the server lists twice is indexed once, by its kept record.
      return { ...collection, byJobGroup: groupByJobGroup(collectionRecords(collection)) };
    })
    .addCase(resetState, () => emptyJobTypes());
});

export interface JobTypeListItem {
  id: Id;
  text: string;
  jobGroupId: Id | null;
}

export const selectJobTypes = (state: RootState): JobTypesState => state.jobTypes;
export const selectJobTypesById = createSelector([selectJobTypes], (slice) => slice.byId);
export const selectAllJobTypes = createSelector([selectJobTypes], (slice) =>
  sortedByText(collectionRecords(slice), (jobType) => jobType.name),
);
/**
 * Records come in index order, not by name, and an id whose record is not held is dropped.
 */
export const selectJobTypesByJobGroup = createSelector([selectJobTypes], (slice) =>
  Object.fromEntries(
    Object.entries(slice.byJobGroup).map(([jobGroupId, ids]): [string, JobType[]] => [
      jobGroupId,
      ids.map((id) => ownRecord(slice.byId, id)).filter((jobType) => jobType !== undefined),
    ]),
  ),
);
/**
 * The job groups are an input as well, so labels are rebuilt when groups arrive after the job
 * types.
 */
export const selectJobTypesForList = createSelector(
  [selectAllJobTypes, (state: RootState) => state.jobGroups.byId],
  (jobTypes, jobGroupsById): JobTypeListItem[] => {
    const items = jobTypes.map((jobType) => {
      const groupName =
        jobType.jobGroupId === null ? '' : (ownRecord(jobGroupsById, jobType.jobGroupId)?.name ?? '');
      return { id: jobType.id, text: `${jobType.name} - ${groupName}`, jobGroupId: jobType.jobGroupId };
    });
    // The second sort orders types that share a name by their group: "Tiling - Floors" comes
    // before "Tiling - Walls", whichever the server listed first.
    return sortedByText(items, (item) => item.text);
  },
);
