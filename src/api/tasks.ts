/** Creating, verifying, unverifying, editing and deleting tasks. */
import type { Dayjs } from 'dayjs';

import { assignmentDetailsActions, workerAssignmentsActions } from '@/store/actions';
import type { AppDispatch, AppThunk } from '@/store/types';
import { logger } from '@/platform/logger';
import type { OutboxChange } from '@/store/slices/outbox';
import type { TaskDraftValues } from '@/store/slices/taskDrafts';
import { isWholeNumberId, type Id, type VerifiedTask } from '@/records';

import { adaptIdentified, taskAdapter, withCustomErrors } from './adapters';
import { apiRequest } from './apiRequest';
import { formatToISOString, formatToUTCMinute, parseDateTime } from './dateFormats';
import { Endpoints } from './endpoints';
import { isRecord, listOrNull, requireList, requireRecord, type ServerRecord } from './guards';
import { sendOrKeep, sendOrKeepDays, type DayChangeToKeep, type SendOutcome } from './keepOffline';

const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' };

/** A picture picked or taken on the device. */
export interface LocalPicture {
  uri: string;
}

function attachment(picture: LocalPicture) {
  return { uri: picture.uri, type: 'image/jpeg', name: 'attachment.jpg' };
}

export interface NewTask {
  /** Numbers or their decimal texts, sent as they are. */
  assignmentIds: readonly (Id | string)[];
  locationId: Id | null;
  jobTypeId: Id | null;
  startTime?: Dayjs | null;
  targetEndTime?: Dayjs | null;
  otTargetEndTime?: Dayjs | null;
  remarks: string;
  images: readonly LocalPicture[];
}

/**
 * Gives each of the worker-days one new task in one request. A refusal that lists `custom_errors`
 * fails with its body enriched by `customErrors`.
 */
export function createAssignments(task: NewTask): AppThunk<unknown[]> {
  return async (dispatch, readStore) => {
    let body: unknown;
    try {
      body = await apiRequest(dispatch, readStore, Endpoints.createTasks, 'post', MULTIPART_HEADERS, {
        assignment_ids: task.assignmentIds,
        location_id: task.locationId,
        job_type_id: task.jobTypeId,
        start_time: formatToUTCMinute(task.startTime),
        target_end_time: formatToUTCMinute(task.targetEndTime),
        ot_target_end_time: formatToUTCMinute(task.otTargetEndTime),
        remarks: task.remarks,
        images: task.images.map(attachment),
      });
    } catch (error) {
      throw withCustomErrors(error);
    }
    const created = listOrNull(body, 'assignment_tasks');
    if (created === null) {
      // The tasks were created: failing here would invite the user to create them a second time.
      logger.warn('The server created the tasks but its reply lists none');
      return [];
    }
    const assignmentIds = created
      .map((element) => (isRecord(element) ? element.assignment_id : undefined))
      .filter(isWholeNumberId);
    dispatch(workerAssignmentsActions.addTaskAssignmentsNoTask(assignmentIds));
    return created;
  };
}

/** What a task form says of the task's place, job, times and remarks, its times read from ISO 8601 text. */
function describedTask(values: TaskDraftValues) {
  return {
    locationId: values.locationId,
    jobTypeId: values.jobTypeId,
    startTime: parseDateTime(values.startTime) ?? null,
    targetEndTime: parseDateTime(values.targetEndTime) ?? null,
    otTargetEndTime: parseDateTime(values.otTargetEndTime) ?? null,
    remarks: values.remarks,
  };
}

/** A new task as the Create Task form holds it, for these worker-days. */
export function newTaskOf(assignmentIds: readonly (Id | string)[], values: TaskDraftValues): NewTask {
  return { assignmentIds, ...describedTask(values), images: values.images };
}

/**
 * Creates the task for every worker-day in one request, or keeps it in the outbox as one new task per
 * worker-day, its photo files kept on the device until it is sent or discarded.
 */
export function createTaskOrKeep(
  projectId: Id,
  assignmentIds: readonly (Id | string)[],
  values: TaskDraftValues,
): AppThunk<SendOutcome> {
  const photos = values.images.map((image) => image.uri);
  return sendOrKeepDays(
    assignmentIds.map((id) => ({
      assignmentId: Number(id),
      change: { kind: 'createTask', projectId, values },
      photos,
    })),
    createAssignments(newTaskOf(assignmentIds, values)),
  );
}

export interface TaskVerification {
  id: Id;
  /** Absent: the server verifies the task at its current target end time. */
  endTime?: Dayjs | null;
}

export function verifyTasks(tasks: readonly TaskVerification[]): AppThunk<ServerRecord> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(
      dispatch,
      readStore,
      Endpoints.verifyTasks,
      'post',
      {},
      {
        assignment_tasks: tasks.map(({ id, endTime }) => ({ id, end_time: formatToISOString(endTime) })),
      },
    );
    const verified: VerifiedTask[] = adaptIdentified(
      'verified tasks',
      requireList(body, 'assignment_tasks'),
      (answered) => ({ id: answered.id as Id, endTime: parseDateTime(answered.actual_end_time) }),
    );
    dispatch(assignmentDetailsActions.verifyTask(verified));
    return body as ServerRecord;
  };
}

export function unverifyTasks(taskIds: readonly Id[]): AppThunk<ServerRecord> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(
      dispatch,
      readStore,
      Endpoints.unverifyTasks,
      'post',
      {},
      {
        assignment_tasks: taskIds.map((id) => ({ id })),
      },
    );
    const unverified = adaptIdentified(
      'unverified tasks',
      requireList(body, 'assignment_tasks'),
      (answered) => ({
        id: answered.id as Id,
      }),
    );
    dispatch(assignmentDetailsActions.unverifyTask(unverified));
    return body as ServerRecord;
  };
}

/** A task of a worker's day to verify, named for the outbox ("Tiling - Finishes"). */
export interface DayTaskVerification extends TaskVerification {
  task: string;
}

/**
 * Verifies tasks of one worker's day in one request, or keeps each verification in the outbox.
 * A task without an end time is verified at its current target end.
 */
export function verifyDayTasks(
  assignmentId: Id,
  tasks: readonly DayTaskVerification[],
): AppThunk<SendOutcome> {
  const changes = tasks.map(
    ({ id, task, endTime }) =>
      ({ kind: 'verify', taskId: id, task, endTime: formatToISOString(endTime) }) as const,
  );
  return sendOrKeep(assignmentId, changes, verifyTasks(tasks.map(({ id, endTime }) => ({ id, endTime }))));
}

/** A worker's day and the tasks of it a worker list verifies. */
export interface DayVerification {
  assignmentId: Id;
  taskIds: readonly Id[];
}

/**
 * Verifies the tasks of several workers' days at their target ends in one request, or keeps one
 * verification per day in the outbox.
 */
export function verifyWorkerDays(days: readonly DayVerification[]): AppThunk<SendOutcome> {
  const changes = days.map(({ assignmentId, taskIds }): DayChangeToKeep => ({
    assignmentId,
    change: { kind: 'verifyDay', taskIds: [...taskIds] },
  }));
  return sendOrKeepDays(changes, verifyTasks(days.flatMap(({ taskIds }) => taskIds.map((id) => ({ id })))));
}

/** Unverifies one task of a worker's day, or keeps the unverification in the outbox. */
export function unverifyDayTask(
  assignmentId: Id,
  { id, task }: { id: Id; task: string },
): AppThunk<SendOutcome> {
  return sendOrKeep(assignmentId, [{ kind: 'unverify', taskId: id, task }], unverifyTasks([id]));
}

export function deleteTask(taskId: Id): AppThunk<unknown> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(dispatch, readStore, Endpoints.deleteTask(taskId), 'delete');
    dispatch(assignmentDetailsActions.deleteTask({ id: taskId }));
    return body;
  };
}

export interface TaskChanges {
  id: Id;
  locationId: Id | null;
  jobTypeId: Id | null;
  startTime?: Dayjs | null;
  targetEndTime?: Dayjs | null;
  otTargetEndTime?: Dayjs | null;
  remarks: string;
  /** Local identifiers of photos added and removed before saving are listed too; the server skips them. */
  deletedImageIds?: readonly (Id | string)[];
  newImages?: readonly LocalPicture[];
  /** Resubmits a rejected OT request with the changes. */
  resubmit?: boolean;
}

/** Converts the answer's `assignment_task` and puts it in place of the held task. */
export function dispatchAnsweredTask(dispatch: AppDispatch, body: unknown): void {
  dispatch(assignmentDetailsActions.editTask(taskAdapter(requireRecord(body, 'assignment_task'))));
}

export function editTask({
  id,
  deletedImageIds = [],
  newImages = [],
  resubmit = false,
  ...values
}: TaskChanges): AppThunk<ServerRecord> {
  return async (dispatch, readStore) => {
    const [method, path] = resubmit
      ? (['post', Endpoints.editAndResumitTask(id)] as const)
      : (['put', Endpoints.editTask(id)] as const);
    const body = await apiRequest(dispatch, readStore, path, method, MULTIPART_HEADERS, {
      location_id: values.locationId,
      job_type_id: values.jobTypeId,
      start_time: formatToISOString(values.startTime),
      target_end_time: formatToISOString(values.targetEndTime),
      ot_target_end_time: formatToISOString(values.otTargetEndTime),
      remarks: values.remarks,
      deleted_image_ids: deletedImageIds,
      new_images: newImages.map(attachment),
    });
    dispatchAnsweredTask(dispatch, body);
    return body as ServerRecord;
  };
}

/**
 * The request of an edit as the Edit Task form holds it: the pictures added
 * in the form, and every picture removed in it, in the order of removal.
 */
export function taskChangesOf(taskId: Id, values: TaskDraftValues, resubmit: boolean): TaskChanges {
  return {
    id: taskId,
    ...describedTask(values),
    newImages: values.images.filter((image) => image.isNew === true),
    deletedImageIds: values.deletedImages.map((image) => image.id),
    resubmit,
  };
}

/** The photo files on the device an edit sends: the ones added in the form. */
export const editPhotos = (values: TaskDraftValues): string[] =>
  values.images.filter((image) => image.isNew === true).map((image) => image.uri);

export type TaskEdit = Omit<Extract<OutboxChange, { kind: 'editTask' }>, 'kind'>;

/**
 * Saves an edit of a task of a worker's day (and resubmits its OT request when asked), or keeps it in
 * the outbox with the photos it adds, kept on the device until it is sent or discarded.
 */
export function editTaskOrKeep(assignmentId: Id, edit: TaskEdit): AppThunk<SendOutcome> {
  return sendOrKeepDays(
    [{ assignmentId, change: { kind: 'editTask', ...edit }, photos: editPhotos(edit.values) }],
    editTask(taskChangesOf(edit.taskId, edit.values, edit.resubmit)),
  );
}
