/*
 * Joins the slice reducers into the single reducer of the store, and takes from the result both
 * the set of slice names and a starting state. Every action passes through every slice reducer,
 * which is how one session reset can clear several slices at once.
 */
import { combineReducers, type Reducer } from '@reduxjs/toolkit';

import { assignmentDetailsReducer } from './slices/assignmentDetails';
import { assignmentLogsReducer } from './slices/assignmentLogs';
import { connectivityReducer } from './slices/connectivity';
import { dateOptionsReducer } from './slices/dateOptions';
import { firebaseTokenReducer } from './slices/firebaseToken';
import { initialLoadReducer } from './slices/initialLoad';
import { jobGroupsReducer } from './slices/jobGroups';
import { jobTypesReducer } from './slices/jobTypes';
import { locationsReducer } from './slices/locations';
import { myTasksReducer } from './slices/myTasks';
import { outboxReducer } from './slices/outbox';
import { permissionsReducer } from './slices/permissions';
import { projectsReducer } from './slices/projects';
import { sessionReducer } from './slices/session';
import { taskDraftsReducer } from './slices/taskDrafts';
import { workerAssignmentsReducer } from './slices/workerAssignments';
import type { RootState } from './types';

/**
 * Each key is the property under which selectors find that slice, so renaming one also changes the
 * slice names. When no slice returns a new object, combineReducers hands back the previous root,
 * so ignored actions leave the store identical.
 */
export const rootReducer: Reducer<RootState> = combineReducers({
  session: sessionReducer,
  permissions: permissionsReducer,
  jobGroups: jobGroupsReducer,
  jobTypes: jobTypesReducer,
  projects: projectsReducer,
  initialLoad: initialLoadReducer,
  firebaseToken: firebaseTokenReducer,
  dateOptions: dateOptionsReducer,
  myTasks: myTasksReducer,
  locations: locationsReducer,
  workerAssignments: workerAssignmentsReducer,
  assignmentDetails: assignmentDetailsReducer,
  assignmentLogs: assignmentLogsReducer,
  taskDrafts: taskDraftsReducer,
  connectivity: connectivityReducer,
  outbox: outboxReducer,
});

export type SliceName = keyof RootState;

/** A fresh initial store, computed now (the date options take the current time). */
export function initialRootState(): RootState {
  // An undefined state makes each slice fall back on its own default.
  return rootReducer(undefined, { type: '@@tarnex/INIT' });
}
