// Test-only: a worker's day as the tenant answers it, and the paths the screen talks to.
type ServerTask = Record<string, unknown>;

/**
 * Shared by the paths, the answered assignment and the tapped row, so that all of them speak of
 * the same worker-day.
 */
export const DAY_ID = 4;
export const DETAILS_PATH = `/api/attendance_based_assignment/assignments/${DAY_ID}`;
export const LOGS_PATH = `${DETAILS_PATH}/logs`;
export const COMMENTS_PATH = `${DETAILS_PATH}/comments`;
export const RATINGS_PATH = `${DETAILS_PATH}/ratings`;
export const VERIFY_PATH = '/api/attendance_based_assignment/assignment_tasks/verifications';
export const LOCATIONS_PATH = '/api/task_assignment/locations';

/**
 * `fields` replaces whole top-level values: passing `location` drops the default zone, floor and
 * unit. The id feeds the defaults, so task 1 sits in unit 201 with "Job 1".
 */
export function serverTask(id: number, fields: ServerTask = {}): ServerTask {
  return {
    id,
    task_type: 'normal_task',
    status: 'pending_verification',
    target_end_time: '2026-05-06T17:00:00',
    location: { id: 9, zone: 'A', floor: '2', unit: `20${id}` },
    job_type: { id: 5, name: `Job ${id}`, job_group_name: 'Civil' },
    images: [],
    ...fields,
  };
}

/**
 * Overrides land inside `assignment`. The counts are fixed, not derived from `assignment_tasks`:
 * the default says 3 assigned but lists one task, so a test that cares about both must pass both.
 */
export function serverDay(fields: Record<string, unknown> = {}) {
  return {
    assignment: {
      id: DAY_ID,
      status: 'active',
      rating: null,
      profile: { id: 70, code: 'W070', name: 'Ana Tan', photo_thumb_url: null },
      project: { id: 1, code: 'T1', name: 'Tower One' },
      supervisor: { id: 2, code: 'S001', name: 'Sam Supervisor' },
      attendance: { check_in_date: '2026-05-06' },
      accumulated_ot_hours: 2,
      assigned_tasks_count: 3,
      verified_tasks_count: 1,
      pending_approval_tasks_count: 1,
      assignment_tasks: [serverTask(1)],
      ...fields,
    },
  };
}
