/** Server paths by operation key; paths that hold an identifier are functions of it. */
import { isWholeNumberId, type Id } from '@/records';

import { ApplicationError } from './errors';

/**
 * Tasks and assignments have sibling roots, so a task is addressed by its own id, without that of
 * its assignment.
 */
const ASSIGNMENTS = '/api/attendance_based_assignment/assignments';
const ASSIGNMENT_TASKS = '/api/attendance_based_assignment/assignment_tasks';

/** An identifier as a path segment: only a whole number, so no value can add to or climb out of a path. */
function segment(id: Id): string {
  // Types do not hold at run time, so the check is made here: "5?admin=1", 5.5, NaN and undefined
  // all throw, and no request is sent.
  if (!isWholeNumberId(id)) throw ApplicationError('An identifier in a request path must be a whole number.');
  return String(id);
}

/**
 * The longer task and assignment paths extend these two helpers, so the identifier check is made
 * in one place.
 */
const task = (taskId: Id) => `${ASSIGNMENT_TASKS}/${segment(taskId)}`;
const assignment = (assignmentId: Id) => `${ASSIGNMENTS}/${segment(assignmentId)}`;

/**
 * Plain entries are ready to use. Function entries must be called with an identifier, and throw an
 * application error at that moment if it is not a whole number.
 */
export const Endpoints = {
  // Session and reference data
  tokens: '/api/tokens',
  refreshTokens: '/api/tokens/refresh',
  engines: '/api/engines',
  // User paths have no helper of their own, so each must call segment itself; a new one that skips
  // it would lose the check.
  userTokens: (userId: Id) => `/api/users/${segment(userId)}/tokens`,
  userPermissions: (userId: Id) => `/api/users/${segment(userId)}/permissions`,
  projects: '/api/projects',
  jobGroups: '/api/task_assignment/job_groups',
  jobTypes: '/api/task_assignment/job_types',
  locations: '/api/task_assignment/locations',
  notificationTokens: '/api/attendance_based_assignment/notification_tokens',

  // Worker overview and task creation
  getStatusCount: `${ASSIGNMENTS}/status_counts`,
  getAssignmentsWithNoTask: `${ASSIGNMENTS}/no_task_assignments`,
  getAssignmentsPendingVerification: `${ASSIGNMENTS}/pending_verification_assignments`,
  getAssignmentsPendingOt: `${ASSIGNMENTS}/pending_ot_approval_assignments`,
  getAssignmentsApprovedOt: `${ASSIGNMENTS}/approved_ot_assignments`,
  getAssignmentsRejectedOt: `${ASSIGNMENTS}/rejected_ot_assignments`,
  getAssignmentsCompleted: `${ASSIGNMENTS}/completed_assignments`,
  getAssignmentsUnauthorized: `${ASSIGNMENTS}/unauthorized_assignments`,
  createTasks: ASSIGNMENT_TASKS,
  getAssignmentDetails: assignment,
  getAssignmentWithKeyword: `${ASSIGNMENTS}/`,

  // Task review, overtime, activity and rating
  verifyTasks: `${ASSIGNMENT_TASKS}/verifications`,
  unverifyTasks: `${ASSIGNMENT_TASKS}/unverifications`,
  editTask: task,
  deleteTask: task,
  // Task 31 gives /api/attendance_based_assignment/assignment_tasks/31/ot_request_resubmissions.
  // Editing and deleting share the bare task path, so only the HTTP method tells them apart.
  editAndResumitTask: (taskId: Id) => `${task(taskId)}/ot_request_resubmissions`,
  requestOt: (taskId: Id) => `${task(taskId)}/ot_requests`,
  revokeOt: (taskId: Id) => `${task(taskId)}/ot_request_revocations`,
  approveOt: (taskId: Id) => `${task(taskId)}/ot_request_approvals`,
  rejectOt: (taskId: Id) => `${task(taskId)}/ot_request_rejections`,
  // Assignment 7 gives a path ending in assignments/7/logs.
  getAssignmentLogs: (assignmentId: Id) => `${assignment(assignmentId)}/logs`,
  commentAssignmentLogs: (assignmentId: Id) => `${assignment(assignmentId)}/comments`,
  ratingAssignment: (assignmentId: Id) => `${assignment(assignmentId)}/ratings`,
} as const;
