import { createReducer, createSelector } from '@reduxjs/toolkit';

import type { Id, LocationRecord } from '@/records';

import { commonActions, resetState } from '../actions';
import type { KeyedCollection } from '../keyedCollection';
import type { RootState } from '../types';

export interface LocationsState extends KeyedCollection<LocationRecord, string> {
  /** Project id to its location ids, each once, in the order of their latest arrival. */
  byProject: Record<string, Id[]>;
}

const emptyLocations = (): LocationsState => ({ byId: {}, allIds: [], byProject: {} });

function ascendingNumeric(a: string, b: string): number {
  const difference = Number(a) - Number(b);
  if (Number.isNaN(difference)) return a < b ? -1 : a > b ? 1 : 0;
  return difference;
}

function projectOf(location: LocationRecord): Id | null {
  return location.unitType?.project?.id ?? null;
}

function mergeLocations(state: LocationsState, arrived: readonly LocationRecord[]): LocationsState {
  const byId = { ...state.byId };
  const byProject = { ...state.byProject };
  for (const location of arrived) {
    byId[String(location.id)] = location;
    const projectId = projectOf(location);
    if (projectId === null) continue;
    const key = String(projectId);
    const others = (byProject[key] ?? []).filter((id) => String(id) !== String(location.id));
    byProject[key] = [...others, location.id];
  }
  return { byId, allIds: Object.keys(byId).sort(ascendingNumeric), byProject };
}

export const locationsReducer = createReducer<LocationsState>(emptyLocations, (builder) => {
  builder
    .addCase(commonActions.getLocations, (state, { payload }) => mergeLocations(state, payload))
    .addCase(resetState, () => emptyLocations());
});

export const selectLocations = (state: RootState): LocationsState => state.locations;
export const selectLocationsById = createSelector([selectLocations], (slice) => slice.byId);
export const selectLocationsByProject = createSelector([selectLocations], (slice) => {
  const byProject: Record<string, LocationRecord[]> = {};
  for (const [projectId, ids] of Object.entries(slice.byProject)) {
    byProject[projectId] = ids
      .map((id) => slice.byId[String(id)])
      .filter((location) => location !== undefined);
  }
  return byProject;
});
