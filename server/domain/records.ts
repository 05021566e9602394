/*
 * Turns database rows into the records that replies carry. A `ReplyContext` runs through the
 * builders: its tenant supplies the database and the site's time rules, its origin the start of
 * picture URLs. Task records are assembled in memory from three queries (tasks with their location
 * and job, images, latest OT decision), while log records come from one joined query and reuse the
 * profile builder. Instants leave here as site-local text, and stored picture names leave as URLs.
 */
import type { Tenant } from './tenant';
import { formatOptionalSiteTime, formatSiteTime } from './siteTime';

/** Reply records, built from rows; `origin` is the tenant address that picture URLs start with. */
export interface ReplyContext {
  tenant: Tenant;
  origin: string;
}

export interface ProfileRow {
  id: number;
  code: string;
  name: string;
  photo_file: string | null;
}

/**
 * Plain concatenation: the origin must come without a trailing slash, and the file name goes in
 * unescaped.
 */
export function attachmentUrl(context: ReplyContext, fileName: string): string {
  return `${context.origin}/api/attachments/${fileName}`;
}

/**
 * A null or empty `photo_file` gives a null URL rather than an address ending in a bare slash.
 */
export function profileRecord(context: ReplyContext, row: ProfileRow) {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    photo_thumb_url: row.photo_file ? attachmentUrl(context, row.photo_file) : null,
  };
}

export function userRecord(context: ReplyContext, userId: number, username: string, profile: ProfileRow) {
  return {
    id: userId,
    type: 'users',
    username,
    relationships: { profile: profileRecord(context, profile) },
  };
}

/** A task's kind, states and times: what overtime sums are worked out from. */
export interface TaskTimes {
  id: number;
  task_type: string;
  status: string;
  ot_request_status: string | null;
  /**
   * Times are instants in epoch milliseconds, the unit `formatSiteTime` takes; null stays null in
   * the reply.
   */
  start_time: number | null;
  target_end_time: number | null;
  ot_target_end_time: number | null;
  actual_end_time: number | null;
}

interface TaskRow extends TaskTimes {
  assignment_id: number;
  remarks: string;
  created_at: number;
  updated_at: number;
  location_id: number;
  zone: string;
  floor: string;
  unit: string;
  job_type_id: number;
  job_type_name: string;
  job_group_id: number;
  job_group_name: string;
}

interface DecisionRow {
  task_id: number;
  action: string;
  remarks: string;
  signature: string | null;
  performed_at: number;
  profile_name: string;
  profile_code: string;
}

/**
 * Ends before any WHERE so that the caller can append its own. Job types and job groups both have
 * a `name`, hence the aliases, which must match the fields of `TaskRow`. The joins are inner: a
 * task whose location, job type or job group row is absent yields no row at all.
 */
const TASK_SELECT = `
  SELECT t.*, l.zone, l.floor, l.unit, jt.name AS job_type_name, jg.id AS job_group_id, jg.name AS job_group_name
  FROM tasks t
  JOIN locations l ON l.id = t.location_id
  JOIN job_types jt ON jt.id = t.job_type_id
  JOIN job_groups jg ON jg.id = jt.job_group_id`;

/** Server task records for the given task ids, in the order of the ids. */
export function taskRecords(context: ReplyContext, taskIds: readonly number[]) {
  // No ids, no queries.
  if (taskIds.length === 0) return [];
  const { db, site } = context.tenant;
  // The id list travels as one JSON parameter that `json_each` unpacks, so the SQL text stays the
  // same for any number of ids.
  const ids = JSON.stringify(taskIds);
  // IN promises no row order; the order of the ids is restored below through `byId`.
  const rows = db.all<TaskRow>(`${TASK_SELECT} WHERE t.id IN (SELECT value FROM json_each(@ids))`, { ids });
  // Sorted here because the per-task filter below keeps the order of this list, so a task's images
  // appear by ascending id.
  const images = db.all<{ id: number; task_id: number; file_name: string }>(
    'SELECT id, task_id, file_name FROM task_images WHERE task_id IN (SELECT value FROM json_each(@ids)) ORDER BY id',
    { ids },
  );
  // Picks the newest decision of each task by highest log id. If a task has log 4 approved, 7
  // rejected and 9 with some other action, the inner query drops 9 and returns 7. Filtering on the
  // action outside the MAX instead would find 9 first and then lose the decision altogether.
  const decisions = db.all<DecisionRow>(
    `SELECT o.task_id, o.action, o.remarks, o.signature, o.performed_at, p.name AS profile_name, p.code AS profile_code
     FROM ot_request_logs o
     JOIN users u ON u.id = o.user_id
     JOIN profiles p ON p.id = u.profile_id
     WHERE o.id IN (
       SELECT MAX(id) FROM ot_request_logs
       WHERE action IN ('approved', 'rejected') AND task_id IN (SELECT value FROM json_each(@ids))
       GROUP BY task_id)`,
    { ids },
  );
  const byId = new Map(rows.map((row) => [row.id, row]));
  // Walks the requested ids, not the rows: an id without a row is left out, and a repeated id
  // gives a repeated record. For [5, 3, 5] with no task 3, the result is task 5 twice.
  return taskIds.flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    // GROUP BY leaves at most one decision per task, so the first match is the only one.
    const decision = decisions.find((entry) => entry.task_id === id);
    return [
      {
        id: row.id,
        assignment_id: row.assignment_id,
        task_type: row.task_type,
        status: row.status,
        ot_request_status: row.ot_request_status,
        start_time: formatOptionalSiteTime(site, row.start_time),
        target_end_time: formatOptionalSiteTime(site, row.target_end_time),
        ot_target_end_time: formatOptionalSiteTime(site, row.ot_target_end_time),
        actual_end_time: formatOptionalSiteTime(site, row.actual_end_time),
        task_updated_at: formatSiteTime(site, row.updated_at),
        created_at: formatSiteTime(site, row.created_at),
        remarks: row.remarks,
        location: { id: row.location_id, zone: row.zone, floor: row.floor, unit: row.unit },
        job_type: {
          id: row.job_type_id,
          name: row.job_type_name,
          job_group_id: row.job_group_id,
          job_group_name: row.job_group_name,
        },
        images: images
          .filter((image) => image.task_id === id)
          .map((image) => ({ id: image.id, attachment: { url: attachmentUrl(context, image.file_name) } })),
        last_ot_request_log: decision
          ? {
              action: decision.action,
              profile_name: decision.profile_name,
              profile_code: decision.profile_code,
              performed_at: formatSiteTime(site, decision.performed_at),
              remarks: decision.remarks,
              signature: decision.signature,
            }
          : null,
      },
    ];
  });
}

/**
 * An id without a row gives an empty list, so the result is then undefined, not null as in
 * `assignmentLogRecord`.
 */
export function taskRecord(context: ReplyContext, taskId: number) {
  return taskRecords(context, [taskId])[0];
}

interface LogRow {
  id: number;
  assignment_id: number;
  log_type: string;
  remarks: string;
  created_at: number;
  profile_id: number;
  code: string;
  name: string;
  photo_file: string | null;
}

/**
 * The profile's id is renamed because the log's own `id` already takes that column name. Callers
 * append their own WHERE.
 */
const LOG_SELECT = `
  SELECT g.id, g.assignment_id, g.log_type, g.remarks, g.created_at, p.id AS profile_id, p.code, p.name, p.photo_file
  FROM assignment_logs g JOIN profiles p ON p.id = g.profile_id`;

/**
 * Maps `profile_id` back to `id` so that the author has the same shape as other profile records.
 */
function logRecord(context: ReplyContext, row: LogRow) {
  return {
    id: row.id,
    assignment_id: row.assignment_id,
    log_type: row.log_type,
    remarks: row.remarks,
    created_at: formatSiteTime(context.tenant.site, row.created_at),
    profile: profileRecord(context, {
      id: row.profile_id,
      code: row.code,
      name: row.name,
      photo_file: row.photo_file,
    }),
  };
}

/**
 * Oldest first; the id settles the order of entries written in the same millisecond.
 */
export function assignmentLogRecords(context: ReplyContext, assignmentId: number) {
  return context.tenant.db
    .all<LogRow>(`${LOG_SELECT} WHERE g.assignment_id = @assignmentId ORDER BY g.created_at, g.id`, {
      assignmentId,
    })
    .map((row) => logRecord(context, row));
}

/**
 * Null when no log has this id.
 */
export function assignmentLogRecord(context: ReplyContext, logId: number) {
  const row = context.tenant.db.get<LogRow>(`${LOG_SELECT} WHERE g.id = @logId`, { logId });
  return row ? logRecord(context, row) : null;
}
