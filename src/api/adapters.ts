/** Server replies turned into the app's records. Nothing untyped passes beyond this module. */
import { logger } from '@/platform/logger';
import {
  isWholeNumberId,
  type AssignmentDetail,
  type AssignmentTask,
  type DateTime,
  type Id,
  type OtRequestLog,
  type StatusCounts,
  type TaskImage,
  type WorkerAssignment,
  type WorkerErrorEntry,
} from '@/records';

import { dateTimeReader, parseDateTime } from './dateFormats';
import { isApiError } from './errors';
import { isRecord, requireRecord, unreadableReply, type ServerRecord } from './guards';

const NO_PROJECT_ID = -1;

function recordOf(value: unknown): ServerRecord {
  return isRecord(value) ? value : {};
}

/** Text as sent, or absent. */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A label such as a floor may come as a number; it is kept as its text. */
function optionalLabel(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : optionalText(value);
}

/** Worker rows replace missing, null, zero and empty values by their defaults. */
function textOrEmpty(value: unknown): string {
  return value === 0 ? '' : (optionalLabel(value) ?? '');
}

/** A count or an identifier: a whole number, or absent. A fraction is as wrong as text. */
function optionalWhole(value: unknown): number | undefined {
  return Number.isSafeInteger(value) ? (value as number) : undefined;
}

function wholeOr(value: unknown, fallback: number): number {
  const whole = optionalWhole(value);
  return whole !== undefined && whole !== 0 ? whole : fallback;
}

function idList(value: unknown): Id[] {
  return Array.isArray(value) ? value.filter(isWholeNumberId) : [];
}

/**
 * The elements that carry a whole-number `id`, each adapted; the others are skipped and logged once
 * per reply, so that no record is ever keyed "undefined" or "[object Object]".
 */
export function adaptIdentified<T>(
  what: string,
  elements: readonly unknown[],
  adapt: (element: ServerRecord) => T,
): T[] {
  const adapted: T[] = [];
  let skipped = 0;
  for (const element of elements) {
    if (isRecord(element) && isWholeNumberId(element.id)) adapted.push(adapt(element));
    else skipped += 1;
  }
  if (skipped > 0) logger.warn(`Skipped ${skipped} ${what} without a whole-number id in the server's reply.`);
  return adapted;
}

/** A single record the reply is about: without a whole-number `id` the reply cannot be used. */
function requireIdentified(value: unknown): ServerRecord {
  if (!isRecord(value) || !isWholeNumberId(value.id)) throw unreadableReply();
  return value;
}

// ---- Status counts ----

function count(body: ServerRecord, key: string): number {
  return optionalWhole(body[key]) ?? 0;
}

export function statusCountsAdapter(reply: unknown): StatusCounts {
  const body = recordOf(reply);
  const counts: StatusCounts = {
    total: count(body, 'total'),
    workersWithNoTask: count(body, 'have_no_task'),
    workersRequiringVerification: count(body, 'pending_verification'),
    workersWithPendingOT: count(body, 'pending_ot_approval'),
    workersWithCompletedTasks: count(body, 'completed'),
    workersWithApprovedOT: count(body, 'approved_ot'),
    workersWithRejectedOT: count(body, 'rejected_ot'),
  };
  // Absent stays absent: the dashboard shows that category only when the server counts it.
  if ('unauthorized' in body) counts.workersWithUnauthorized = optionalWhole(body.unauthorized) ?? null;
  return counts;
}

// ---- Worker rows ----

function workerAssignmentAdapter(row: ServerRecord): WorkerAssignment {
  const project = recordOf(row.project);
  const profile = recordOf(row.profile);
  const supervisor = recordOf(row.supervisor);
  return {
    id: row.id as Id,
    tasksCount: wholeOr(row.tasks_count, 0),
    projectId: wholeOr(project.id, NO_PROJECT_ID),
    projectCode: textOrEmpty(project.code),
    projectName: textOrEmpty(project.name),
    workerName: textOrEmpty(profile.name),
    workerCode: textOrEmpty(profile.code),
    workerAvatar: textOrEmpty(profile.photo_thumb_url),
    supervisorCode: textOrEmpty(supervisor.code),
    supervisorName: textOrEmpty(supervisor.name),
    relevantTaskIds: idList(row.relevant_assignment_task_ids),
  };
}

export function workerAssignmentsAdapter(assignments: readonly unknown[]): WorkerAssignment[] {
  return adaptIdentified('worker rows', assignments, workerAssignmentAdapter);
}

// ---- Tasks ----

function imageAdapter(image: ServerRecord): TaskImage {
  return { id: image.id as Id, uri: textOrEmpty(recordOf(image.attachment).url) };
}

type ReadDateTime = (value: unknown) => DateTime | undefined;

function adaptTask(task: ServerRecord, readTime: ReadDateTime): AssignmentTask {
  const location = recordOf(task.location);
  const jobType = recordOf(task.job_type);
  return {
    id: task.id as Id,
    lastOtRequestLog: isRecord(task.last_ot_request_log)
      ? (task.last_ot_request_log as OtRequestLog)
      : undefined,
    taskType: optionalText(task.task_type),
    status: optionalText(task.status),
    startTime: readTime(task.start_time),
    targetEndTime: readTime(task.target_end_time),
    actualEndTime: readTime(task.actual_end_time),
    otTargetEndTime: readTime(task.ot_target_end_time),
    otRequestStatus: optionalText(task.ot_request_status),
    taskUpdatedAt: optionalText(task.task_updated_at),
    location: {
      id: optionalWhole(location.id),
      zone: optionalLabel(location.zone),
      floor: optionalLabel(location.floor),
      unit: optionalLabel(location.unit),
    },
    jobType: {
      id: optionalWhole(jobType.id),
      name: optionalText(jobType.name),
      jobGroup: optionalText(jobType.job_group_name),
    },
    remarks: optionalText(task.remarks),
    images: Array.isArray(task.images) ? adaptIdentified('task images', task.images, imageAdapter) : [],
  };
}

/** The one task a reply is about; a task without a whole-number id makes the reply unreadable. */
export function taskAdapter(serverTask: unknown): AssignmentTask {
  return adaptTask(requireIdentified(serverTask), parseDateTime);
}

// ---- Assignment details ----

function personOf(value: unknown): { id?: Id; name?: string; code?: string } {
  const person = recordOf(value);
  return {
    id: optionalWhole(person.id),
    name: optionalLabel(person.name),
    code: optionalLabel(person.code),
  };
}

/** Builds one worker's day from the `assignment` of a details reply; a reply without `attendance` is refused. */
export function assignmentDetailAdapter(serverAssignment: unknown): AssignmentDetail {
  const assignment = requireIdentified(serverAssignment);
  const attendance = requireRecord(assignment, 'attendance');
  const profile = recordOf(assignment.profile);
  const readTime = dateTimeReader();
  return {
    id: assignment.id as Id,
    status: optionalText(assignment.status),
    rating: optionalNumber(assignment.rating) ?? null,
    worker: { ...personOf(profile), avatar: optionalText(profile.photo_thumb_url) },
    project: personOf(assignment.project),
    supervisor: personOf(assignment.supervisor),
    checkInDate: readTime(attendance.check_in_date) ?? null,
    tasks: Array.isArray(assignment.assignment_tasks)
      ? adaptIdentified('tasks', assignment.assignment_tasks, (task) => adaptTask(task, readTime))
      : [],
    accumulatedOtHours: optionalNumber(assignment.accumulated_ot_hours),
    assignedTasksCount: optionalWhole(assignment.assigned_tasks_count),
    verifiedTasksCount: optionalWhole(assignment.verified_tasks_count),
    pendingApprovalTasksCount: optionalWhole(assignment.pending_approval_tasks_count),
  };
}

// ---- Refused task creation ----

function compareWorkerKeys(a: string, b: string): number {
  const numeric = Number(a) - Number(b);
  if (a.trim() !== '' && b.trim() !== '' && !Number.isNaN(numeric) && numeric !== 0) return numeric;
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function workerErrorEntries(customErrors: ServerRecord): WorkerErrorEntry[] {
  return Object.keys(customErrors)
    .sort(compareWorkerKeys)
    .map((workerId) => {
      const entry = recordOf(customErrors[workerId]);
      const messages = Array.isArray(entry.messages) ? entry.messages : [];
      return {
        workerId,
        workerCode: textOrEmpty(entry.profile_code),
        workerName: textOrEmpty(entry.profile_name),
        messages: messages.filter((message): message is string => typeof message === 'string'),
      };
    });
}

/**
 * Adds `customErrors` (one entry per worker, ascending key order) to the body of a refused creation
 * that lists `custom_errors`; hands back the same error, changed or not.
 */
export function withCustomErrors(error: unknown): unknown {
  if (isApiError(error) && isRecord(error.data) && isRecord(error.data.custom_errors)) {
    error.data.customErrors = workerErrorEntries(error.data.custom_errors);
  }
  return error;
}
