/*
 * Describes the store's whole state as one typed object, and derives from it the dispatch function
 * and the signature that asynchronous operations share. Every import is type-only and is erased
 * when compiled, so a slice can import these types back without creating a load cycle at run time.
 */
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { AssignmentDetailsState } from './slices/assignmentDetails';
import type { AssignmentLogsState } from './slices/assignmentLogs';
import type { ConnectivityState } from './slices/connectivity';
import type { DateOptionsState } from './slices/dateOptions';
import type { FirebaseTokenState } from './slices/firebaseToken';
import type { InitialLoadState } from './slices/initialLoad';
import type { JobGroupsState } from './slices/jobGroups';
import type { JobTypesState } from './slices/jobTypes';
import type { LocationsState } from './slices/locations';
import type { MyTasksState } from './slices/myTasks';
import type { OutboxState } from './slices/outbox';
import type { PermissionsState } from './slices/permissions';
import type { ProjectsState } from './slices/projects';
import type { SessionState } from './slices/session';
import type { TaskDraftsState } from './slices/taskDrafts';
import type { WorkerAssignmentsState } from './slices/workerAssignments';

export interface RootState {
  session: SessionState;
  permissions: PermissionsState;
  jobGroups: JobGroupsState;
  jobTypes: JobTypesState;
  projects: ProjectsState;
  initialLoad: InitialLoadState;
  firebaseToken: FirebaseTokenState;
  dateOptions: DateOptionsState;
  myTasks: MyTasksState;
  locations: LocationsState;
  workerAssignments: WorkerAssignmentsState;
  assignmentDetails: AssignmentDetailsState;
  assignmentLogs: AssignmentLogsState;
  taskDrafts: TaskDraftsState;
  connectivity: ConnectivityState;
  outbox: OutboxState;
}

/**
 * Takes plain actions as well as thunks: dispatching an `AppThunk<number>` gives back a
 * `Promise<number>` to await, while a plain action comes back as itself. The `undefined` means
 * thunks get no extra argument.
 */
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;

/**
 * A function, not a snapshot: an operation calls it again after an `await`, since state read
 * earlier may have been replaced by then.
 */
export type ReadStore = () => RootState;

/** An operation: started through dispatch, which hands back its pending result. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: ReadStore) => Promise<R>;
