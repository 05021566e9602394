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
import type { OutboxChange, OutboxEntry } from './slices/outbox';
import type { TaskDraft } from './slices/taskDrafts';

/** When a fetched list or record arrived; stored beside it so a screen can say how old it is. */
export interface FetchedMeta {
  fetchedAt: string;
}

/** The payload as fetched, stamped now unless the caller names the time. */
function fetched<P>() {
  return (payload: P, fetchedAt: string = new Date().toISOString()) => ({
    payload,
    meta: { fetchedAt } satisfies FetchedMeta,
  });
}

/**
 * `resetSession` is the logout: it clears the user and the tokens but leaves the domain, which
 * `resetDomain` handles apart. The type strings must stay distinct throughout the catalogue, since
 * reducers tell actions apart by them alone.
 */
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

/**
 * Maps a permission name to a flag, for example `'TaskAssignment::SuperviseTasks': true`.
 */
export const permissionActions = {
  getUserPermission: createAction<PermissionMap>('permission/GET_USER_PERMISSION'),
};

/**
 * The token sits in a record, and null means there is none.
 */
export interface FirebaseTokenPayload {
  token: string | null;
}

/**
 * `setDateOptions` uses a prepare callback, so the clock is read when the action is created and
 * the reducer receives finished dates. That keeps the reducer pure.
 */
export const mainActions = {
  completeInitialLoad: createAction('main/COMPLETE_INITIAL_LOAD'),
  updateFirebaseToken: createAction<FirebaseTokenPayload>('main/UPDATE_FIREBASE_TOKEN'),
  /** Computes today, yesterday and the two options when called (`now` only for tests). */
  setDateOptions: createAction('main/SET_DATE_OPTIONS', (now?: Dayjs) => ({
    payload: buildDateOptions(now),
  })),
};

export const myTasksActions = {
  getStatusCount: createAction('MyTasks/GET_STATUS_COUNT', fetched<StatusCounts>()),
};

const fetchedRows = fetched<WorkerAssignment[]>;

export const workerAssignmentsActions = {
  getAssignmentsNoTask: createAction('workerAssignments/GET_ASSIGNMENTS_NO_TASK', fetchedRows()),
  /** One worker-day id per task created; an id listed twice got two tasks. */
  addTaskAssignmentsNoTask: createAction<Id[]>('workerAssignments/ADD_TASK_ASSIGNMENTS_NO_TASK'),
  getAssignmentsPendingVerification: createAction(
    'workerAssignments/GET_ASSIGNMENTS_PENDING_VERIFICATION',
    fetchedRows(),
  ),
  getAssignmentsPendingOt: createAction('workerAssignments/GET_ASSIGNMENTS_PENDING_OT', fetchedRows()),
  getAssignmentsApprovedOt: createAction('workerAssignments/GET_ASSIGNMENTS_APPROVED_OT', fetchedRows()),
  getAssignmentsRejectedOt: createAction('workerAssignments/GET_ASSIGNMENTS_REJECTED_OT', fetchedRows()),
  getAssignmentsCompleted: createAction('workerAssignments/GET_ASSIGNMENTS_COMPLETED', fetchedRows()),
  getAssignmentsUnauthorizedTask: createAction(
    'workerAssignments/GET_ASSIGNMENTS_UNAUTHORIZED_TASK',
    fetchedRows(),
  ),
};

/**
 * Names a task by id alone. `unverifyTask` takes a list of these, `deleteTask` a single one.
 */
export interface TaskIdPayload {
  id: Id;
}

/**
 * The worker-day's id travels beside the entries, so a reducer can file them without looking into
 * the logs.
 */
export interface AssignmentLogsPayload {
  assignmentId: Id;
  newAssignmentLogs: AssignmentLog[];
}

/**
 * The same for one new entry; note the singular field name.
 */
export interface AssignmentLogPayload {
  assignmentId: Id;
  newAssignmentLog: AssignmentLog;
}

export const assignmentDetailsActions = {
  getAssignmentKeyword: createAction('assignmentDetails/GET_ASSIGNMENT_KEYWORD', fetchedRows()),
  resetAssignmentKeyword: createAction('assignmentDetails/RESET_ASSIGNMENT_KEYWORD'),
  getAssignmentDetails: createAction('assignmentDetails/GET_ASSIGNMENT_DETAILS', fetched<AssignmentDetail>()),
  verifyTask: createAction<VerifiedTask[]>('assignmentDetails/VERIFY_TASK'),
  unverifyTask: createAction<TaskIdPayload[]>('assignmentDetails/UNVERIFY_TASK'),
  editTask: createAction<AssignmentTask>('assignmentDetails/EDIT_TASK'),
  deleteTask: createAction<TaskIdPayload>('assignmentDetails/DELETE_TASK'),
  getAssignmentLogs: createAction('assignmentDetails/GET_ASSIGNMENT_LOGS', fetched<AssignmentLogsPayload>()),
  addAssignmentLogs: createAction<AssignmentLogPayload>('assignmentDetails/ADD_ASSIGNMENT_LOGS'),
};

/**
 * The dispatcher chooses the key, and `dropDraft` must be given the same one to reach the draft.
 */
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

/** The outbox of changes made without a connection; each entry is named by its id. */
export const outboxActions = {
  added: createAction<OutboxEntry>('outbox/ADDED'),
  sendingStarted: createAction<string>('outbox/SENDING_STARTED'),
  /** The server has it: the entry leaves the outbox. */
  delivered: createAction<string>('outbox/DELIVERED'),
  refused: createAction<{ id: string; text: string }>('outbox/REFUSED'),
  sentUnknown: createAction<string>('outbox/SENT_UNKNOWN'),
  /** To be sent (again): after a failed attempt to reach the server, or a check that found it missing. */
  waitingAgain: createAction<string>('outbox/WAITING_AGAIN'),
  /** A refused change, edited by the user, to be sent again. */
  revised: createAction<{ id: string; change: OutboxChange }>('outbox/REVISED'),
  discarded: createAction<string>('outbox/DISCARDED'),
};

/**
 * Stands outside the groups and carries no payload.
 */
export const resetState = createAction('RESET_STATE');
