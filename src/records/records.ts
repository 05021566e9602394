/**
 * Records the app keeps from server replies. Server-shaped records keep their snake_case keys;
 * records built by the adapters are camelCase.
 */
import type { DateTime } from './dateTime';

/** Server identifiers are whole numbers. */
export type Id = number;

// ---- Session ----

export interface SessionTokens {
  access: string | null;
  refresh: string | null;
}

export interface UserProfile {
  name?: string | null;
  code?: string | null;
  photo_thumb_url?: string | null;
}

export interface SessionUser {
  id: Id | null;
  relationships?: { profile?: UserProfile | null } | null;
}

/** Reply of sign-in and of token refresh; also the payload of "session/UPDATE_SESSION". */
export interface SessionReply {
  tokens?: { access: string | null; refresh: string | null } | null;
  user: SessionUser;
  access_id: Id | null;
}

// ---- Reference data ----

export interface ProjectRecord {
  id: Id;
  code: string;
  name: string;
}

/** A project as the filter widgets list it: "[" + code + "] " + name. */
export interface ProjectOption {
  id: Id;
  text: string;
}

export interface JobGroupRecord {
  id: Id;
  name: string;
}

export interface ServerJobType {
  id: Id;
  name: string;
  relationships?: { job_group?: { id: Id } | null } | null;
}

export interface JobType {
  id: Id;
  name: string;
  jobGroupId: Id | null;
}

/** The server's unit type of a location; its `project` names the location's project. */
export interface UnitType {
  id?: Id;
  name?: string | null;
  /** How many units of this type are inspected. */
  sample_size?: number | null;
  project?: { id: Id } | null;
}

export interface ServerLocation {
  id: Id;
  zone: string | null;
  floor: string | null;
  unit: string | null;
  relationships?: { unit_type?: UnitType | null } | null;
}

export interface LocationRecord {
  id: Id;
  zone: string | null;
  floor: string | null;
  unit: string | null;
  unitType: UnitType | null;
}

export interface ServerPermission {
  type: string;
}

/** Permission name ("TaskAssignment::" + right) to true. */
export type PermissionMap = Record<string, true>;

// ---- Worker overview ----

export interface StatusCounts {
  total: number;
  workersWithNoTask: number;
  workersRequiringVerification: number;
  workersWithPendingOT: number;
  workersWithCompletedTasks: number;
  workersWithApprovedOT: number;
  workersWithRejectedOT: number;
  /** Absent when the server sends no `unauthorized` figure. */
  workersWithUnauthorized?: number | null;
}

export interface WorkerAssignment {
  id: Id;
  tasksCount: number;
  projectId: Id;
  projectCode: string;
  projectName: string;
  workerName: string;
  workerCode: string;
  workerAvatar: string;
  supervisorCode: string;
  supervisorName: string;
  relevantTaskIds: Id[];
}

// ---- Assignment details ----

/** Last decision on a task's OT request, copied as the server sends it. */
export interface OtRequestLog {
  action?: string | null;
  profile_name?: string | null;
  performed_at?: string | null;
  remarks?: string | null;
  signature?: string | null;
}

export interface TaskLocation {
  id?: Id;
  zone?: string | null;
  floor?: string | null;
  unit?: string | null;
}

export interface TaskJobType {
  id?: Id;
  name?: string | null;
  jobGroup?: string | null;
}

export interface TaskImage {
  id: Id;
  uri: string;
}

export interface AssignmentTask {
  id: Id;
  lastOtRequestLog?: OtRequestLog | null;
  /** "normal_task" or "ot_task". */
  taskType?: string | null;
  status?: string | null;
  startTime?: DateTime;
  targetEndTime?: DateTime;
  actualEndTime?: DateTime;
  otTargetEndTime?: DateTime;
  otRequestStatus?: string | null;
  taskUpdatedAt?: string | null;
  location: TaskLocation;
  jobType: TaskJobType;
  remarks?: string | null;
  images: TaskImage[];
}

export interface AssignmentPerson {
  id?: Id;
  name?: string | null;
  code?: string | null;
}

export interface AssignmentWorker extends AssignmentPerson {
  avatar?: string | null;
}

export interface AssignmentDetail {
  id: Id;
  status?: string | null;
  rating?: number | null;
  worker: AssignmentWorker;
  project: AssignmentPerson;
  supervisor: AssignmentPerson;
  /** The day of the sign-in; null when the server gave no readable day. */
  checkInDate: DateTime | null;
  tasks: AssignmentTask[];
  accumulatedOtHours?: number | null;
  assignedTasksCount?: number | null;
  verifiedTasksCount?: number | null;
  pendingApprovalTasksCount?: number | null;
}

/** One worker's reasons why task creation was refused. */
export interface WorkerErrorEntry {
  workerId: string;
  workerCode: string;
  workerName: string;
  messages: string[];
}

// ---- Activity log ----

export interface LogProfile {
  code?: string | null;
  name?: string | null;
  photo_thumb_url?: string | null;
}

/** A log record of an assignment, kept as the server sends it. */
export interface AssignmentLog {
  id: Id;
  /** "comment" or "activity"; other types are not drawn. */
  log_type: string;
  remarks?: string | null;
  created_at?: string | null;
  profile?: LogProfile | null;
}

/** A task answered by a verification: its `actual_end_time`, if any. */
export interface VerifiedTask {
  id: Id;
  endTime?: DateTime;
}
