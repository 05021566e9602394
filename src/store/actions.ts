/** The action catalogue: every type the store answers, with its payload. */
import { createAction } from '@reduxjs/toolkit';
import type { Dayjs } from 'dayjs';

import type {
  AssignmentDetail,
  AssignmentLog,
  AssignmentTask,
  Id,
  JobGroupRecord,
  JobType,
  LocationRecord,
  PermissionMap,
  ProjectRecord,
  SessionReply,
  StatusCounts,
  VerifiedTask,
  WorkerAssignment,
} from '@/records';

import { buildDateOptions } from './dateOptions';
import type { TaskDraft } from './slices/taskDrafts';

export const sessionActions = {
  updateDomain: createAction<string>('session/UPDATE_DOMAIN'),
  resetDomain: createAction('session/RESET_DOMAIN'),
  updateSession: createAction<SessionReply>('session/UPDATE_SESSION'),
  resetSession: createAction('session/RESET_SESSION'),
};

export const commonActions = {
  getJobGroups: createAction<JobGroupRecord[]>('common/GET_JOB_GROUPS'),
  getJobTypes: createAction<JobType[]>('common/GET_JOB_TYPES'),
  getProjects: createAction<ProjectRecord[]>('common/GET_PROJECTS'),
  getLocations: createAction<LocationRecord[]>('common/GET_LOCATIONS'),
};

export const permissionActions = {
  getUserPermission: createAction<PermissionMap>('permission/GET_USER_PERMISSION'),
};

export interface FirebaseTokenPayload {
  token: string | null;
}

export const mainActions = {
  completeInitialLoad: createAction('main/COMPLETE_INITIAL_LOAD'),
  updateFirebaseToken: createAction<FirebaseTokenPayload>('main/UPDATE_FIREBASE_TOKEN'),
  /** Computes today, yesterday and the two options when called (`now` only for tests). */
  setDateOptions: createAction('main/SET_DATE_OPTIONS', (now?: Dayjs) => ({
    payload: buildDateOptions(now),
  })),
};

export const myTasksActions = {
  getStatusCount: createAction<StatusCounts>('MyTasks/GET_STATUS_COUNT'),
};

export const workerAssignmentsActions = {
  getAssignmentsNoTask: createAction<WorkerAssignment[]>('workerAssignments/GET_ASSIGNMENTS_NO_TASK'),
  /** One worker-day id per task created; an id listed twice got two tasks. */
  addTaskAssignmentsNoTask: createAction<Id[]>('workerAssignments/ADD_TASK_ASSIGNMENTS_NO_TASK'),
  getAssignmentsPendingVerification: createAction<WorkerAssignment[]>(
    'workerAssignments/GET_ASSIGNMENTS_PENDING_VERIFICATION',
  ),
  getAssignmentsPendingOt: createAction<WorkerAssignment[]>('workerAssignments/GET_ASSIGNMENTS_PENDING_OT'),
  getAssignmentsApprovedOt: createAction<WorkerAssignment[]>('workerAssignments/GET_ASSIGNMENTS_APPROVED_OT'),
  getAssignmentsRejectedOt: createAction<WorkerAssignment[]>('workerAssignments/GET_ASSIGNMENTS_REJECTED_OT'),
  getAssignmentsCompleted: createAction<WorkerAssignment[]>('workerAssignments/GET_ASSIGNMENTS_COMPLETED'),
  getAssignmentsUnauthorizedTask: createAction<WorkerAssignment[]>(
    'workerAssignments/GET_ASSIGNMENTS_UNAUTHORIZED_TASK',
  ),
};

export interface TaskIdPayload {
  id: Id;
}

export interface AssignmentLogsPayload {
  assignmentId: Id;
  newAssignmentLogs: AssignmentLog[];
}

export interface AssignmentLogPayload {
  assignmentId: Id;
  newAssignmentLog: AssignmentLog;
}

export const assignmentDetailsActions = {
  getAssignmentKeyword: createAction<WorkerAssignment[]>('assignmentDetails/GET_ASSIGNMENT_KEYWORD'),
  resetAssignmentKeyword: createAction('assignmentDetails/RESET_ASSIGNMENT_KEYWORD'),
  getAssignmentDetails: createAction<AssignmentDetail>('assignmentDetails/GET_ASSIGNMENT_DETAILS'),
  verifyTask: createAction<VerifiedTask[]>('assignmentDetails/VERIFY_TASK'),
  unverifyTask: createAction<TaskIdPayload[]>('assignmentDetails/UNVERIFY_TASK'),
  editTask: createAction<AssignmentTask>('assignmentDetails/EDIT_TASK'),
  deleteTask: createAction<TaskIdPayload>('assignmentDetails/DELETE_TASK'),
  getAssignmentLogs: createAction<AssignmentLogsPayload>('assignmentDetails/GET_ASSIGNMENT_LOGS'),
  addAssignmentLogs: createAction<AssignmentLogPayload>('assignmentDetails/ADD_ASSIGNMENT_LOGS'),
};

export interface TaskDraftPayload {
  key: string;
  draft: TaskDraft;
}

export const taskDraftActions = {
  saveDraft: createAction<TaskDraftPayload>('taskDrafts/SAVE_DRAFT'),
  dropDraft: createAction<{ key: string }>('taskDrafts/DROP_DRAFT'),
};

export const connectivityActions = {
  /** The platform's word on the device's network connection. */
  connectionChanged: createAction<boolean>('connectivity/CONNECTION_CHANGED'),
  /** A request got no answer from the server. */
  serverUnreached: createAction('connectivity/SERVER_UNREACHED'),
  /** A request got an answer from the server. */
  serverReached: createAction('connectivity/SERVER_REACHED'),
  /** "Main" opened on the stored data: the initial load is still to run once the server answers. */
  startedOffline: createAction('connectivity/STARTED_OFFLINE'),
};

export const resetState = createAction('RESET_STATE');
