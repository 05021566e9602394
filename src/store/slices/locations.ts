import { createSelector, type UnknownAction } from '@reduxjs/toolkit';

import { isWholeNumberId, type Id, type LocationRecord } from '@/records';

import { commonActions, resetState } from '../actions';
import { copyOwn, ownRecord, putOwn, type KeyedCollection } from '../keyedCollection';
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

/** Object keys that are array indices already come in ascending numeric order; others need the sort. */
function inAscendingOrder(keys: string[]): string[] {
  for (let i = 1; i < keys.length; i += 1) {
    if (ascendingNumeric(keys[i - 1], keys[i]) > 0) return keys.sort(ascendingNumeric);
  }
  return keys;
}

/** The location's project, when the server named one by a whole-number id. */
function projectOf(location: LocationRecord): Id | null {
  const id = location.unitType?.project?.id;
  return isWholeNumberId(id) ? id : null;
}

/**
 * Each arrived location is taken out of its project's list and appended at the end, in arrival order,
 * so that a list holds each location once, in the order of its latest arrival. One pass over the
 * arrivals and one over each touched list: linear, however many locations a project has.
 */
function mergeLocations(state: LocationsState, arrived: readonly LocationRecord[]): LocationsState {
  const byId = copyOwn(state.byId);
  const arrivedByProject = new Map<string, Map<string, Id>>();
  for (const location of arrived) {
    putOwn(byId, String(location.id), location);
    const projectId = projectOf(location);
    if (projectId === null) continue;
    const key = String(projectId);
    let ids = arrivedByProject.get(key);
    if (ids === undefined) arrivedByProject.set(key, (ids = new Map()));
    // Deleting first moves an id that arrives twice to its latest place.
    ids.delete(String(location.id));
    ids.set(String(location.id), location.id);
  }
  const byProject = copyOwn(state.byProject);
  for (const [key, ids] of arrivedByProject) {
    const held = ownRecord(byProject, key) ?? [];
    putOwn(byProject, key, [...held.filter((id) => !ids.has(String(id))), ...ids.values()]);
  }
  return { byId, allIds: inAscendingOrder(Object.keys(byId)), byProject };
}

/** Without immer: thousands of held locations are copied once per fetch, not drafted one by one. */
export function locationsReducer(
  state: LocationsState = emptyLocations(),
  action: UnknownAction,
): LocationsState {
  if (commonActions.getLocations.match(action)) return mergeLocations(state, action.payload);
  if (resetState.match(action)) return emptyLocations();
  return state;
}

export const selectLocations = (state: RootState): LocationsState => state.locations;
export const selectLocationsById = createSelector([selectLocations], (slice) => slice.byId);
export const selectLocationsByProject = createSelector([selectLocations], (slice) =>
  Object.fromEntries(
    Object.entries(slice.byProject).map(([projectId, ids]): [string, LocationRecord[]] => [
      projectId,
      ids.map((id) => ownRecord(slice.byId, id)).filter((location) => location !== undefined),
    ]),
  ),
);
