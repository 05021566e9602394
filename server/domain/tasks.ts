/*
 * Manages the tasks given to workers' assignments, from creation through OT approval to
 * verification. A changing operation loads the current rows, collects problems and throws before
 * it writes anything; then its task rows, OT log and activity entries go into one transaction, and
 * file removal and push messages follow the commit. A task with OT starts at pending_approval, one
 * without at pending_verification. Approval leads to pending_verification and then verified, while
 * rejection leads to pending_submission, where the request can be resubmitted or revoked. Updates
 * share one helper that also advances updated_at, which an OT decision compares with the
 * approver's copy.
 */
import { logActivity } from './activity';
import type { StoredPicture } from './imageStore';
import { approverIds, pushMessage } from './notify';
import { type AuthUser } from './rights';
import { formatSiteTime } from './siteTime';
import type { Tenant } from './tenant';
import { conflict, HttpError, invalid, notFound } from '../http/errors';

/**
 * Input for creating and editing; null means not given. On creation a null `targetEndTime` makes
 * an OT task, and a set `otTargetEndTime` opens an OT request.
 */
export interface TaskDraft {
  locationId: number;
  jobTypeId: number;
  startTime: number | null;
  targetEndTime: number | null;
  otTargetEndTime: number | null;
  remarks: string;
}

/**
 * Field names equal the column names, because rows come from `SELECT *` and go back as named
 * parameters in `update`. A null `ot_request_status` means the task has no OT request.
 */
interface TaskRow {
  id: number;
  assignment_id: number;
  task_type: 'normal_task' | 'ot_task';
  status: 'pending_submission' | 'pending_approval' | 'pending_verification' | 'verified';
  ot_request_status: 'pending' | 'approved' | 'rejected' | null;
  location_id: number;
  job_type_id: number;
  start_time: number | null;
  target_end_time: number | null;
  ot_target_end_time: number | null;
  actual_end_time: number | null;
  remarks: string;
  ot_requested_by: number | null;
  created_by: number | null;
  updated_at: number;
}

interface AssignmentFacts {
  id: number;
  project_id: number;
  check_in_at: number;
  check_out_at: number | null;
  worker_id: number;
  worker_code: string;
  worker_name: string;
}

/**
 * Relies on a ten-character date and one separator before the time: `2025-03-10T17:30:00` gives
 * `17:30`.
 */
function clock(tenant: Tenant, instant: number): string {
  return formatSiteTime(tenant.site, instant).slice(11, 16);
}

/** Every write moves updated_at forward, so an OT decision made on an older copy is always detected. */
function nextUpdatedAt(tenant: Tenant, previous: number): number {
  // With a previous value of 1000, a clock at 1000 or set back to 900 gives 1001, and a clock at
  // 2000 gives 2000.
  return Math.max(tenant.site.now(), previous + 1);
}

export function findTask(tenant: Tenant, id: number | null): TaskRow {
  const task = id === null ? undefined : tenant.db.get<TaskRow>('SELECT * FROM tasks WHERE id = @id', { id });
  if (!task) throw notFound('Task');
  return task;
}

/**
 * Words the activity entries. Fixing one id in each table leaves at most one row; if either is
 * gone, the text falls back to 'a task' instead of failing the caller's transaction.
 */
function describe(tenant: Tenant, jobTypeId: number, locationId: number): string {
  const row = tenant.db.get<{ job: string; zone: string; floor: string; unit: string }>(
    `SELECT jt.name AS job, l.zone, l.floor, l.unit FROM job_types jt, locations l WHERE jt.id = @jobTypeId AND l.id = @locationId`,
    { jobTypeId, locationId },
  );
  return row ? `${row.job} at Block/Zone ${row.zone}, Floor ${row.floor}, Unit ${row.unit}` : 'a task';
}

/**
 * Runs both lookups before throwing, so a bad location and a bad job type are reported together.
 * The project is reached through the location's unit type.
 */
function checkReferences(tenant: Tenant, draft: TaskDraft): { projectId: number } {
  const location = tenant.db.get<{ project_id: number }>(
    'SELECT ut.project_id FROM locations l JOIN unit_types ut ON ut.id = l.unit_type_id WHERE l.id = @id',
    { id: draft.locationId },
  );
  const jobType = tenant.db.get('SELECT id FROM job_types WHERE id = @id', { id: draft.jobTypeId });
  const errors = [
    ...(location ? [] : ['Location does not exist']),
    ...(jobType ? [] : ['Job type does not exist']),
  ];
  if (errors.length > 0) throw invalid(errors);
  return { projectId: location!.project_id };
}

/** Time rules that hold for any task, whichever worker it is for. */
function timeProblems(draft: Pick<TaskDraft, 'startTime' | 'targetEndTime' | 'otTargetEndTime'>): string[] {
  const problems: string[] = [];
  if (draft.targetEndTime === null && draft.otTargetEndTime === null) {
    problems.push('Target end time or target OT end time is required');
  }
  if (draft.startTime !== null && draft.targetEndTime !== null && draft.startTime > draft.targetEndTime) {
    problems.push('Start time must be before the target end time');
  }
  if (draft.startTime !== null && draft.otTargetEndTime !== null && draft.startTime > draft.otTargetEndTime) {
    problems.push('Start time must be before the target OT end time');
  }
  // Equality is refused too: a target end and an OT end both at 17:00 would leave no OT between
  // them.
  if (
    draft.targetEndTime !== null &&
    draft.otTargetEndTime !== null &&
    draft.otTargetEndTime <= draft.targetEndTime
  ) {
    problems.push('Target OT end time must be after the target end time');
  }
  return problems;
}

/**
 * The ids travel as one JSON parameter that `json_each` unpacks, so the SQL stays the same for any
 * number of them. An assignment lacking its attendance or profile drops out in the joins and is
 * absent from the map.
 */
function assignmentFacts(tenant: Tenant, ids: readonly number[]): Map<number, AssignmentFacts> {
  const rows = tenant.db.all<AssignmentFacts>(
    `SELECT a.id, at.project_id, at.check_in_at, at.check_out_at, w.id AS worker_id, w.code AS worker_code, w.name AS worker_name
     FROM assignments a JOIN attendances at ON at.id = a.attendance_id JOIN profiles w ON w.id = at.profile_id
     WHERE a.id IN (SELECT value FROM json_each(@ids))`,
    { ids: JSON.stringify(ids) },
  );
  return new Map(rows.map((row) => [row.id, row]));
}

export interface CreatedTasks {
  taskIds: number[];
}

/**
 * One task per assignment, all or none. Objections that concern a worker are listed per worker
 * (keyed by the worker's id) in `custom_errors`.
 */
export function createTasks(
  tenant: Tenant,
  user: AuthUser,
  assignmentIds: readonly number[],
  draft: TaskDraft,
  images: readonly StoredPicture[],
): number[] {
  // Duplicates go first, so an assignment gets one task and the limit below counts distinct ids:
  // 600 entries naming 200 assignments pass.
  const ids = [...new Set(assignmentIds)];
  if (ids.length === 0) throw invalid(['assignment_ids must name at least one assignment']);
  if (ids.length > 500) throw invalid(['At most 500 assignments at once']);
  const { projectId } = checkReferences(tenant, draft);
  const facts = assignmentFacts(tenant, ids);
  const missing = ids.filter((id) => !facts.has(id));
  if (missing.length > 0)
    throw new HttpError(
      404,
      missing.map((id) => `Assignment ${id} not found`),
    );

  const now = tenant.site.now();
  const shared = timeProblems(draft);
  const customErrors: Record<string, { profile_code: string; profile_name: string; messages: string[] }> = {};
  // Problems in `shared` are repeated for each assignment, so one bad time in the draft refuses
  // the whole batch.
  for (const id of ids) {
    const fact = facts.get(id)!;
    const messages = [...shared];
    // A sign-out still ahead does not block: at 15:00, a check-out at 14:00 is refused and one at
    // 17:00 passes.
    if (fact.check_out_at !== null && fact.check_out_at <= now) messages.push('Worker has signed out');
    if (fact.project_id !== projectId) messages.push("Location is not on this worker's project");
    // The OT end takes precedence. With a target of 17:00 and OT until 20:00, a worker who signed
    // in at 18:00 passes, since 20:00 is not before 18:00.
    const end = draft.otTargetEndTime ?? draft.targetEndTime;
    if (end !== null && end < fact.check_in_at) messages.push('Task ends before the worker signed in');
    if (messages.length > 0) {
      customErrors[String(fact.worker_id)] = {
        profile_code: fact.worker_code,
        profile_name: fact.worker_name,
        messages,
      };
    }
  }
  const refused = Object.keys(customErrors).length;
  if (refused > 0) {
    throw new HttpError(422, [`The task could not be assigned to ${refused} of ${ids.length} workers`], {
      custom_errors: customErrors,
    });
  }

  // Target 17:00 alone gives a normal_task at pending_verification; with OT until 20:00 added it
  // is a normal_task at pending_approval; OT until 20:00 alone gives an ot_task at
  // pending_approval. The time checks rule out both being null.
  const isOtTask = draft.targetEndTime === null;
  const otRequested = draft.otTargetEndTime !== null;
  // A failure at the last assignment undoes the whole batch. The new task ids keep the order of
  // `ids`.
  const taskIds = tenant.db.transaction(() =>
    ids.map((assignmentId) => {
      const { lastInsertRowid: taskId } = tenant.db.run(
        `INSERT INTO tasks (assignment_id, task_type, status, ot_request_status, location_id, job_type_id, start_time,
             target_end_time, ot_target_end_time, remarks, ot_requested_by, created_by, created_at, updated_at)
           VALUES (@assignmentId, @taskType, @status, @ot, @locationId, @jobTypeId, @startTime, @targetEndTime,
             @otTargetEndTime, @remarks, @requester, @userId, @now, @now)`,
        {
          assignmentId,
          taskType: isOtTask ? 'ot_task' : 'normal_task',
          status: otRequested ? 'pending_approval' : 'pending_verification',
          ot: otRequested ? 'pending' : null,
          locationId: draft.locationId,
          jobTypeId: draft.jobTypeId,
          startTime: draft.startTime,
          targetEndTime: draft.targetEndTime,
          otTargetEndTime: draft.otTargetEndTime,
          remarks: draft.remarks,
          requester: otRequested ? user.id : null,
          userId: user.id,
          now,
        },
      );
      // One file serves every task of the batch.
      for (const image of images) {
        // Three tasks with two pictures make six rows over two files, so a file may go only when
        // no row names it any more.
        tenant.db.run(
          `INSERT INTO task_images (task_id, file_name, content_type, created_at) VALUES (@taskId, @file, @type, @now)`,
          { taskId, file: image.fileName, type: image.contentType, now },
        );
      }
      if (otRequested) recordOtLog(tenant, taskId, user.id, 'submitted', '', null);
      logActivity(
        tenant,
        assignmentId,
        user.profileId,
        `assigned the ${isOtTask ? 'OT task' : 'task'} ${describe(tenant, draft.jobTypeId, draft.locationId)}`,
      );
      return taskId;
    }),
  );
  // Sent after the commit, so approvers never hear of a request that was rolled back. Index 0 of
  // both arrays belongs to the same task; a larger batch gets one general message.
  if (otRequested) {
    const message =
      taskIds.length === 1
        ? pushMessage('ot_request_submitted', { assignmentId: ids[0], taskId: taskIds[0] })
        : pushMessage('multiple_ot_requests_submitted');
    tenant.push.toUsers(approverIds(tenant), message);
  }
  return taskIds;
}

/**
 * Callers run this inside the transaction that changes the task, so log and state stay in step.
 * Only a decision passes on remarks and a signature.
 */
function recordOtLog(
  tenant: Tenant,
  taskId: number,
  userId: number,
  action: 'submitted' | 'approved' | 'rejected' | 'revoked',
  remarks: string,
  signature: string | null,
): void {
  tenant.db.run(
    `INSERT INTO ot_request_logs (task_id, action, user_id, remarks, signature, performed_at)
     VALUES (@taskId, @action, @userId, @remarks, @signature, @now)`,
    { taskId, action, userId, remarks, signature, now: tenant.site.now() },
  );
}

/**
 * Writes the loaded row back with `changes` laid over it, so a stale `task` would overwrite newer
 * values. `assignment_id` and `created_by` are not in the statement and stay as they are.
 * `updated_at` comes last in the spread, so `changes` cannot set it.
 */
function update(tenant: Tenant, task: TaskRow, changes: Partial<TaskRow>): void {
  const next = { ...task, ...changes, updated_at: nextUpdatedAt(tenant, task.updated_at) };
  tenant.db.run(
    `UPDATE tasks SET task_type = @task_type, status = @status, ot_request_status = @ot_request_status,
       location_id = @location_id, job_type_id = @job_type_id, start_time = @start_time,
       target_end_time = @target_end_time, ot_target_end_time = @ot_target_end_time,
       actual_end_time = @actual_end_time, remarks = @remarks, ot_requested_by = @ot_requested_by,
       updated_at = @updated_at, version = version + 1
     WHERE id = @id`,
    next,
  );
}

/**
 * One unknown id fails the call with a 404 listing all missing ones. The query promises no order,
 * so the map puts the rows back into the order of `ids`.
 */
function loadAll(tenant: Tenant, ids: readonly number[]): TaskRow[] {
  const rows = tenant.db.all<TaskRow>('SELECT * FROM tasks WHERE id IN (SELECT value FROM json_each(@ids))', {
    ids: JSON.stringify(ids),
  });
  const byId = new Map(rows.map((row) => [row.id, row]));
  const missing = ids.filter((id) => !byId.has(id));
  if (missing.length > 0)
    throw new HttpError(
      404,
      missing.map((id) => `Task ${id} not found`),
    );
  return ids.map((id) => byId.get(id)!);
}

/** Without an end time a task is done at its planned end: the approved OT end, else the target end. */
export function verifyTasks(
  tenant: Tenant,
  user: AuthUser,
  entries: readonly { id: number; endTime: number | null }[],
): number[] {
  // A task named twice is verified once, with the end time of its first entry, which is the one
  // `find` returns.
  const ids = [...new Set(entries.map((entry) => entry.id))];
  const tasks = loadAll(tenant, ids);
  const problems: string[] = [];
  const plans = tasks.map((task) => {
    // A given time beats the plan. With a target of 17:00 and OT until 20:00, an approved request
    // plans 20:00 and any other OT status 17:00. An ot_task without a target end falls through to
    // its OT end.
    const given = entries.find((entry) => entry.id === task.id)?.endTime ?? null;
    const planned =
      task.ot_request_status === 'approved'
        ? (task.ot_target_end_time ?? task.target_end_time)
        : (task.target_end_time ?? task.ot_target_end_time);
    const end = given ?? planned;
    // The chain yields at most one message per task, state before times. An end equal to the start
    // is accepted.
    if (task.status === 'verified') problems.push(`Task ${task.id} has already been verified`);
    else if (task.status !== 'pending_verification')
      problems.push(`Task ${task.id} is not pending verification`);
    else if (end === null) problems.push(`Task ${task.id} needs an end time`);
    else if (task.start_time !== null && end < task.start_time) {
      problems.push(`Task ${task.id} cannot end before its start time`);
    }
    return { task, end };
  });
  // One bad task stops the whole list. Past this line each plan has an end time, so `end!` below
  // holds.
  if (problems.length > 0) throw invalid(problems);
  tenant.db.transaction(() => {
    for (const { task, end } of plans) {
      update(tenant, task, { status: 'verified', actual_end_time: end });
      logActivity(
        tenant,
        task.assignment_id,
        user.profileId,
        `verified the task ${describe(tenant, task.job_type_id, task.location_id)} as done at ${clock(tenant, end!)}`,
      );
    }
  });
  return ids;
}

/**
 * Clears the actual end, so a later verification without a given time works out the planned end
 * afresh. The OT status is untouched, so an approved OT end still counts then.
 */
export function unverifyTasks(tenant: Tenant, user: AuthUser, taskIds: readonly number[]): number[] {
  const ids = [...new Set(taskIds)];
  const tasks = loadAll(tenant, ids);
  const problems = tasks
    .filter((task) => task.status !== 'verified')
    .map((task) => `Task ${task.id} is not verified`);
  if (problems.length > 0) throw invalid(problems);
  tenant.db.transaction(() => {
    for (const task of tasks) {
      update(tenant, task, { status: 'pending_verification', actual_end_time: null });
      logActivity(
        tenant,
        task.assignment_id,
        user.profileId,
        `unverified the task ${describe(tenant, task.job_type_id, task.location_id)}`,
      );
    }
  });
  return ids;
}

export interface TaskEdit extends TaskDraft {
  deletedImageIds: readonly unknown[];
}

/** Edits a task that is not verified; `resubmit` also sends a rejected OT request for approval again. */
export function editTask(
  tenant: Tenant,
  user: AuthUser,
  taskId: number,
  edit: TaskEdit,
  newImages: readonly StoredPicture[],
  resubmit: boolean,
): void {
  const task = findTask(tenant, taskId);
  if (task.status === 'verified') throw invalid(['A verified task cannot be edited; unverify it first']);
  if (resubmit && task.ot_request_status !== 'rejected')
    throw invalid(['Only a rejected OT request can be resubmitted']);
  checkReferences(tenant, edit);
  const problems = timeProblems(edit);
  // The type is fixed at creation and decides which end must remain: the target end for a
  // normal_task, the OT end for an ot_task.
  if (task.task_type === 'normal_task' && edit.targetEndTime === null)
    problems.push('Target end time is required');
  if (task.task_type === 'ot_task' && edit.otTargetEndTime === null)
    problems.push('Target OT end time is required');
  if (resubmit && edit.otTargetEndTime === null) problems.push('Target OT end time is required');
  // A first OT end has to come through `requestOt`, which also sets the request status, writes the
  // log and tells the approvers.
  if (task.ot_request_status === null && task.task_type === 'normal_task' && edit.otTargetEndTime !== null) {
    problems.push('Request OT to set a target OT end time');
  }
  // An ot_task resubmitted without an OT end collects the same text twice, hence the Set.
  if (problems.length > 0) throw invalid([...new Set(problems)]);

  // Candidates are this task's pictures only, so the id of another task's picture has no effect.
  // Ids are compared as text: with pictures 7 and 9, the list `['7', 8, 'new']` selects 7 alone.
  const images = tenant.db.all<{ id: number; file_name: string }>(
    'SELECT id, file_name FROM task_images WHERE task_id = @taskId',
    { taskId },
  );
  // The app also lists pictures it added and removed before saving; those ids are not ours and are skipped.
  const deleted = images.filter((image) =>
    edit.deletedImageIds.some((value) => String(value) === String(image.id)),
  );
  tenant.db.transaction(() => {
    // The status columns join the changes only on a resubmit, which puts the request under the
    // current user; a plain edit keeps their loaded values.
    update(tenant, task, {
      location_id: edit.locationId,
      job_type_id: edit.jobTypeId,
      start_time: edit.startTime,
      target_end_time: edit.targetEndTime,
      ot_target_end_time: edit.otTargetEndTime,
      remarks: edit.remarks,
      ...(resubmit
        ? { ot_request_status: 'pending', status: 'pending_approval', ot_requested_by: user.id }
        : {}),
    });
    for (const image of deleted) tenant.db.run('DELETE FROM task_images WHERE id = @id', { id: image.id });
    const now = tenant.site.now();
    for (const image of newImages) {
      tenant.db.run(
        'INSERT INTO task_images (task_id, file_name, content_type, created_at) VALUES (@taskId, @file, @type, @now)',
        { taskId, file: image.fileName, type: image.contentType, now },
      );
    }
    if (resubmit) recordOtLog(tenant, taskId, user.id, 'submitted', '', null);
    logActivity(
      tenant,
      task.assignment_id,
      user.profileId,
      `${resubmit ? 'edited and resubmitted the OT request of' : 'edited'} the task ${describe(tenant, edit.jobTypeId, edit.locationId)}`,
    );
  });
  releaseUnusedPictures(
    tenant,
    deleted.map((image) => image.file_name),
  );
  if (resubmit) {
    tenant.push.toUsers(
      approverIds(tenant),
      pushMessage('ot_request_submitted', { assignmentId: task.assignment_id, taskId }),
    );
  }
}

/**
 * Removes the files of these names that no task or profile uses any more. Called only after the
 * transaction that dropped their rows has committed, so a rolled-back delete never loses a picture.
 */
export function releaseUnusedPictures(tenant: Tenant, fileNames: readonly string[]): void {
  for (const file of new Set(fileNames)) {
    // One row from either table is enough to keep the file, so the query stops at the first.
    const used = tenant.db.get(
      'SELECT 1 FROM task_images WHERE file_name = @file UNION ALL SELECT 1 FROM profiles WHERE photo_file = @file LIMIT 1',
      { file },
    );
    if (!used) tenant.images.remove(file);
  }
}

/** Deletes the task's rows; gives back the picture files it used, for release after the commit. */
function removeTask(tenant: Tenant, task: TaskRow): string[] {
  // The names must be read before the rows go, since those rows are what links the task to its
  // files.
  const files = tenant.db.all<{ file_name: string }>(
    'SELECT file_name FROM task_images WHERE task_id = @id',
    { id: task.id },
  );
  tenant.db.run('DELETE FROM task_images WHERE task_id = @id', { id: task.id });
  tenant.db.run('DELETE FROM ot_request_logs WHERE task_id = @id', { id: task.id });
  tenant.db.run('DELETE FROM tasks WHERE id = @id', { id: task.id });
  return files.map((file) => file.file_name);
}

export function deleteTask(tenant: Tenant, user: AuthUser, taskId: number): void {
  const task = findTask(tenant, taskId);
  if (task.status === 'verified') throw invalid(['A verified task cannot be deleted; unverify it first']);
  const files = tenant.db.transaction(() => {
    const dropped = removeTask(tenant, task);
    // Works after the row is gone, because it uses the task loaded above and `describe` reads job
    // types and locations only.
    logActivity(
      tenant,
      task.assignment_id,
      user.profileId,
      `deleted the task ${describe(tenant, task.job_type_id, task.location_id)}`,
    );
    return dropped;
  });
  releaseUnusedPictures(tenant, files);
}

export function requestOt(tenant: Tenant, user: AuthUser, taskId: number, endTime: number): void {
  const task = findTask(tenant, taskId);
  if (task.status === 'verified') throw invalid(['OT cannot be requested for a verified task']);
  // A rejected request counts as existing too; it is taken up again through `editTask` with
  // `resubmit`.
  if (task.ot_request_status !== null) throw invalid(['This task already has an OT request']);
  // Measured from the target end, or from the start if there is none: with a target of 17:00, an
  // OT end of 17:00 is refused and 17:01 accepted. With neither time set, the check is skipped.
  const after = task.target_end_time ?? task.start_time;
  if (after !== null && endTime <= after)
    throw invalid(['Target OT end time must be after the target end time']);
  tenant.db.transaction(() => {
    update(tenant, task, {
      ot_target_end_time: endTime,
      ot_request_status: 'pending',
      status: 'pending_approval',
      ot_requested_by: user.id,
    });
    recordOtLog(tenant, taskId, user.id, 'submitted', '', null);
    logActivity(
      tenant,
      task.assignment_id,
      user.profileId,
      `requested OT until ${clock(tenant, endTime)} for the task ${describe(tenant, task.job_type_id, task.location_id)}`,
    );
  });
  tenant.push.toUsers(
    approverIds(tenant),
    pushMessage('ot_request_submitted', { assignmentId: task.assignment_id, taskId }),
  );
}

/** Approval and rejection carry the task's updated_at as the approver saw it; a newer task is a conflict. */
export function decideOt(
  tenant: Tenant,
  user: AuthUser,
  taskId: number,
  decision: { approve: boolean; remarks: string; signature: string | null; updatedAt: string },
): void {
  const task = findTask(tenant, taskId);
  // Compares text, so the approver must send the string exactly as `formatSiteTime` gave it.
  // Coming before the pending check, it answers an outdated copy with a conflict even if the
  // request has already been decided.
  if (formatSiteTime(tenant.site, task.updated_at) !== decision.updatedAt) {
    throw conflict('This task has changed since it was loaded; reload it and decide again');
  }
  if (task.ot_request_status !== 'pending') throw invalid(['This task has no OT request pending approval']);
  const action = decision.approve ? 'approved' : 'rejected';
  tenant.db.transaction(() => {
    // Rejection keeps `ot_target_end_time`, so the proposed time is still there to edit and
    // resubmit.
    update(tenant, task, {
      ot_request_status: action,
      status: decision.approve ? 'pending_verification' : 'pending_submission',
    });
    recordOtLog(tenant, taskId, user.id, action, decision.remarks, decision.signature);
    logActivity(
      tenant,
      task.assignment_id,
      user.profileId,
      `${action} the OT request for the task ${describe(tenant, task.job_type_id, task.location_id)}`,
    );
  });
  // Notifies whoever made the latest request, or the task's creator if no requester is stored;
  // with neither, nobody.
  const requester = task.ot_requested_by ?? task.created_by;
  if (requester !== null) {
    tenant.push.toUsers(
      [requester],
      pushMessage(decision.approve ? 'ot_request_approved' : 'ot_request_rejected', {
        assignmentId: task.assignment_id,
        taskId,
      }),
    );
  }
}

/** Revoking removes an OT task altogether; a normal task loses its OT end time and goes back to verification. */
export function revokeOt(tenant: Tenant, user: AuthUser, taskId: number): { deleted: boolean } {
  const task = findTask(tenant, taskId);
  // Lets through a pending request, or a rejected one whose task waits at pending_submission. An
  // approved request is refused.
  if (task.ot_request_status !== 'pending' && task.status !== 'pending_submission') {
    throw invalid(['This task has no OT request to revoke']);
  }
  const deleted = task.task_type === 'ot_task';
  const files = tenant.db.transaction(() => {
    const dropped = deleted ? removeTask(tenant, task) : [];
    if (!deleted) {
      update(tenant, task, {
        ot_target_end_time: null,
        ot_request_status: null,
        status: 'pending_verification',
        ot_requested_by: null,
      });
      // Logged only for a task that stays; for a deleted one `removeTask` has just cleared the
      // log.
      recordOtLog(tenant, taskId, user.id, 'revoked', '', null);
    }
    logActivity(
      tenant,
      task.assignment_id,
      user.profileId,
      `revoked the OT request${deleted ? ' and deleted the OT task' : ' for the task'} ${describe(tenant, task.job_type_id, task.location_id)}`,
    );
    return dropped;
  });
  releaseUnusedPictures(tenant, files);
  return { deleted };
}
