/**
 * Sending the outbox: the oldest waiting change of the signed-in user first, one at a time, through the
 * operations that send it online; and the check of a change that may have been sent.
 */
import dayjs from 'dayjs';

import { outboxActions, assignmentDetailsActions } from '@/store/actions';
import { isPhotoHeld, selectOwnOutbox, type OutboxChange, type OutboxEntry } from '@/store/slices/outbox';
import type { TaskDraftValues } from '@/store/slices/taskDrafts';
import type { AppThunk, RootState } from '@/store/types';
import {
  readDateTime,
  type AssignmentDetail,
  type AssignmentLog,
  type AssignmentTask,
  type WorkerErrorEntry,
  type Id,
} from '@/records';
import { FileUtils } from '@/platform/files';
import { keptPhotos } from '@/platform/keptPhotos';

import { fetchAssignmentLogs, postComment, postRating } from './activity';
import { requestOt } from './overtime';
import { assignmentDetailAdapter } from './adapters';
import { apiRequest } from './apiRequest';
import { parseDateTime } from './dateFormats';
import { Endpoints } from './endpoints';
import {
  firstErrorMessage,
  isApiError,
  isTransportFailure,
  TYPE_AUTHENTICATION_ERROR,
  type ApiError,
} from './errors';
import { isRecord, requireRecord } from './guards';
import { createAssignments, editTask, newTaskOf, taskChangesOf, unverifyTasks, verifyTasks } from './tasks';

/** What a new task kept without one of its photos is refused with: the user decides what it sends. */
export const PHOTO_GONE =
  'A photo of this task is no longer on this device. Open the form to add it again, or send the task without it.';

class PhotoGoneError extends Error {
  constructor() {
    super(PHOTO_GONE);
    this.name = 'PhotoGoneError';
  }
}

/** The images with the photos this device kept read back; fails when one is gone. */
async function readBackPhotos<Image extends { uri: string }>(
  images: readonly Image[],
  isKept: (image: Image) => boolean,
): Promise<Image[]> {
  return Promise.all(
    images.map(async (image): Promise<Image> => {
      if (!isKept(image)) return image;
      const uri = await keptPhotos.resolve(image.uri);
      if (uri === null) throw new PhotoGoneError();
      return { ...image, uri };
    }),
  );
}

/** The new task with its photos read back from where they were kept. */
function sendNewTask(
  assignmentId: Id,
  change: Extract<OutboxChange, { kind: 'createTask' }>,
): AppThunk<unknown> {
  return async (dispatch) => {
    const images = await readBackPhotos(change.values.images, () => true);
    return dispatch(createAssignments(newTaskOf([assignmentId], { ...change.values, images })));
  };
}

/** The edit with the photos it adds read back; the task's own pictures stay on the server. */
function sendTaskEdit(change: Extract<OutboxChange, { kind: 'editTask' }>): AppThunk<unknown> {
  return async (dispatch) => {
    const images = await readBackPhotos(change.values.images, (image) => image.isNew === true);
    const values = { ...change.values, images };
    return dispatch(editTask(taskChangesOf(change.taskId, values, change.resubmit)));
  };
}

function sendChange(assignmentId: Id, change: OutboxChange): AppThunk<unknown> {
  switch (change.kind) {
    case 'comment':
      return postComment(assignmentId, change.remarks);
    case 'rating':
      return postRating(assignmentId, change.rating);
    case 'verify':
      return verifyTasks([{ id: change.taskId, endTime: parseDateTime(change.endTime) }]);
    case 'unverify':
      return unverifyTasks([change.taskId]);
    case 'verifyDay':
      return verifyTasks(change.taskIds.map((id) => ({ id })));
    case 'requestOt':
      return requestOt(change.taskId, dayjs(change.endTime));
    case 'createTask':
      return sendNewTask(assignmentId, change);
    case 'editTask':
      return sendTaskEdit(change);
  }
}

/** An entry gone from the outbox takes its photo files along, unless another entry still needs them. */
function releasePhotos(entry: OutboxEntry): AppThunk<void> {
  return async (_dispatch, readStore) => {
    const unheld = entry.photos.filter((uri) => !isPhotoHeld(readStore(), uri));
    if (unheld.length > 0) await keptPhotos.release(unheld);
  };
}

/**
 * Deletes photo files a form no longer needs, except those the outbox holds: a form opened on a kept
 * change shows the outbox's own copies, which go only when the change is sent, discarded or replaced.
 */
export function deleteFormPhotos(uris: readonly (string | null | undefined)[]): AppThunk<void> {
  return async (_dispatch, readStore) => {
    const held = (uri: string) => isPhotoHeld(readStore(), keptPhotos.keptAddressOf(uri));
    await FileUtils.deleteFiles(uris.filter((uri): uri is string => !!uri && !held(uri)));
  };
}

/** A refused creation's reasons for its worker ("Worker has signed out"), which say more than its summary. */
function workerObjections(failure: ApiError): string | undefined {
  const entries = isRecord(failure.data) ? failure.data.customErrors : undefined;
  if (!Array.isArray(entries)) return undefined;
  const messages = entries.flatMap((entry: WorkerErrorEntry) => entry.messages);
  return messages.length > 0 ? messages.join('; ') : undefined;
}

/** What one attempt decided; `stop` ends the run, the server being out of reach. */
type Attempt = { delivered: boolean; stop: boolean };

function attempt(entry: OutboxEntry): AppThunk<Attempt> {
  return async (dispatch) => {
    dispatch(outboxActions.sendingStarted(entry.id));
    try {
      await dispatch(sendChange(entry.assignmentId, entry.change));
      dispatch(outboxActions.delivered(entry.id));
      await dispatch(releasePhotos(entry));
      return { delivered: true, stop: false };
    } catch (failure) {
      // Not sent: it waits for the next run.
      if (isTransportFailure(failure) && failure.kind === 'unreachable') {
        dispatch(outboxActions.waitingAgain(entry.id));
        return { delivered: false, stop: true };
      }
      // The session ended: the change is not refused, it waits for its user to sign in again.
      if (isApiError(failure) && failure.type === TYPE_AUTHENTICATION_ERROR) {
        dispatch(outboxActions.waitingAgain(entry.id));
        return { delivered: false, stop: true };
      }
      if (failure instanceof PhotoGoneError) {
        dispatch(outboxActions.refused({ id: entry.id, text: failure.message }));
        return { delivered: false, stop: false };
      }
      if (isApiError(failure)) {
        const code = failure.httpCode === undefined ? '' : ` ${failure.httpCode}`;
        const text = workerObjections(failure) ?? firstErrorMessage(failure) ?? `${failure.name}${code}`;
        dispatch(outboxActions.refused({ id: entry.id, text }));
        return { delivered: false, stop: false };
      }
      // Sent without a whole reply, or with one that could not be read: the server may have it.
      dispatch(outboxActions.sentUnknown(entry.id));
      return { delivered: false, stop: isTransportFailure(failure) };
    }
  };
}

/** The day held on screen, read again when a sent change altered it. */
export function refreshHeldDays(days: ReadonlySet<Id>): AppThunk<void> {
  return async (dispatch, readStore) => {
    const held = readStore().assignmentDetails.assignment.id;
    if (held === null || !days.has(held)) return;
    const detail = await dispatch(readDay(held)).catch(() => undefined);
    if (detail && readStore().assignmentDetails.assignment.id === held) {
      dispatch(assignmentDetailsActions.getAssignmentDetails(detail));
    }
  };
}

/**
 * Sends the user's waiting changes, oldest first, until none is left or the server cannot be reached;
 * completes with how many reached it. A run finds an entry already sending (another run's) and leaves
 * it to that run, so that two runs never send at once.
 */
export function sendOutbox(): AppThunk<number> {
  return async (dispatch, readStore) => {
    let delivered = 0;
    const changedDays = new Set<Id>();
    for (;;) {
      const state = readStore();
      if (state.connectivity.deviceOffline) break;
      const own = selectOwnOutbox(state);
      if (own.some((entry) => entry.state === 'sending')) break;
      const next = own.find((entry) => entry.state === 'waiting');
      if (!next) break;
      const result = await dispatch(attempt(next));
      if (result.delivered) {
        delivered += 1;
        // A comment lands in the feed from its own reply; the others change the day's figures.
        if (next.change.kind !== 'comment') changedDays.add(next.assignmentId);
      }
      if (result.stop) break;
    }
    await dispatch(refreshHeldDays(changedDays));
    return delivered;
  };
}

// ---- Checking a change that may have been sent ----

function readDay(assignmentId: Id): AppThunk<AssignmentDetail> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(dispatch, readStore, Endpoints.getAssignmentDetails(assignmentId));
    return assignmentDetailAdapter(requireRecord(body, 'assignment'));
  };
}

/** Server and device clocks differ: a comment a little older than its entry may still be it. */
export const CLOCK_ALLOWANCE_MS = 10 * 60 * 1000;

/** The same text, by the same user, written no earlier than the entry (within the allowance). */
function isTheComment(log: AssignmentLog, entry: OutboxEntry, remarks: string, state: RootState): boolean {
  const written = parseDateTime(log.created_at);
  const profile = state.session.user.relationships?.profile;
  const author = profile?.code ?? profile?.name;
  const byUser =
    author === undefined || author === null || [log.profile?.code, log.profile?.name].includes(author);
  return (
    log.log_type === 'comment' &&
    log.remarks === remarks &&
    byUser &&
    written !== undefined &&
    written.valueOf() >= Date.parse(entry.createdAt) - CLOCK_ALLOWANCE_MS
  );
}

/** Whether a time of the day's task is the form's (ISO text or none), to the minute. */
function isSameTime(held: unknown, text: string | null): boolean {
  const heldTime = readDateTime(held);
  const time = parseDateTime(text);
  return heldTime === undefined || time === undefined ? heldTime === time : heldTime.isSame(time, 'minute');
}

/** A task of the day with the new task's job type, location and target end (to the minute). */
function isTheNewTask(task: AssignmentTask, values: TaskDraftValues): boolean {
  return (
    task.jobType.id === values.jobTypeId &&
    task.location.id === values.locationId &&
    isSameTime(task.targetEndTime, values.targetEndTime)
  );
}

/**
 * The task as the edit left it: its place, job, times, remarks and number of pictures, and, for a
 * resubmission, its OT request waiting for a decision again.
 */
function isTheEditedTask(
  task: AssignmentTask | undefined,
  edit: Extract<OutboxChange, { kind: 'editTask' }>,
) {
  const { values } = edit;
  return (
    task !== undefined &&
    task.location.id === values.locationId &&
    task.jobType.id === values.jobTypeId &&
    isSameTime(task.startTime, values.startTime) &&
    isSameTime(task.targetEndTime, values.targetEndTime) &&
    isSameTime(task.otTargetEndTime, values.otTargetEndTime) &&
    (task.remarks ?? '') === values.remarks &&
    task.images.length === values.images.length &&
    (!edit.resubmit || task.otRequestStatus === 'pending')
  );
}

/**
 * Whether the server holds the change. A comment must be found; the other changes are there when the
 * day shows what they set, which also covers a change made since by someone else to the same effect:
 * sending it again would change nothing.
 */
function isOnServer(entry: OutboxEntry): AppThunk<boolean> {
  return async (dispatch, readStore) => {
    const { change, assignmentId } = entry;
    if (change.kind === 'comment') {
      const { newAssignmentLogs } = await dispatch(fetchAssignmentLogs(assignmentId));
      return newAssignmentLogs.some((log) => isTheComment(log, entry, change.remarks, readStore()));
    }
    const day = await dispatch(readDay(assignmentId));
    if (readStore().assignmentDetails.assignment.id === assignmentId) {
      dispatch(assignmentDetailsActions.getAssignmentDetails(day));
    }
    if (change.kind === 'rating') return (day.rating ?? 0) === (change.rating ?? 0);
    if (change.kind === 'createTask') return day.tasks.some((task) => isTheNewTask(task, change.values));
    const taskOf = (taskId: Id) => day.tasks.find((held) => held.id === taskId);
    if (change.kind === 'editTask') return isTheEditedTask(taskOf(change.taskId), change);
    const isVerified = (taskId: Id) => readDateTime(taskOf(taskId)?.actualEndTime) !== undefined;
    if (change.kind === 'verifyDay') return change.taskIds.every(isVerified);
    if (change.kind === 'requestOt') {
      const task = taskOf(change.taskId);
      const otEnd = readDateTime(task?.otTargetEndTime);
      return task?.otRequestStatus === 'pending' && otEnd?.valueOf() === Date.parse(change.endTime);
    }
    // A task no longer on the day is not unverified there: sending again lets the server say why.
    if (change.kind === 'unverify') return taskOf(change.taskId) !== undefined && !isVerified(change.taskId);
    return isVerified(change.taskId);
  };
}

/**
 * found: the server has it, and it leaves the outbox. resent: it was missing and has now been sent.
 * waiting: it was missing and waits to be sent. unchecked: the server could not be asked.
 */
export type CheckOutcome = 'found' | 'resent' | 'waiting' | 'unchecked';

/**
 * Reloads the day of a change that may have been sent and sends it again only when it is not there.
 * A check that cannot reach the server leaves the change as it was.
 */
export function checkOutboxEntry(id: string): AppThunk<CheckOutcome> {
  return async (dispatch, readStore) => {
    const entry = selectOwnOutbox(readStore()).find((held) => held.id === id);
    if (entry?.state !== 'sentUnknown') return 'unchecked';
    let found: boolean;
    try {
      found = await dispatch(isOnServer(entry));
    } catch {
      return 'unchecked';
    }
    if (found) {
      dispatch(outboxActions.delivered(id));
      await dispatch(releasePhotos(entry));
      return 'found';
    }
    dispatch(outboxActions.waitingAgain(id));
    await dispatch(sendOutbox());
    return readStore().outbox.entries.some((held) => held.id === id) ? 'waiting' : 'resent';
  };
}

/** Drops a change the user no longer wants sent. */
export function discardOutboxEntry(id: string): AppThunk<void> {
  return async (dispatch, readStore) => {
    const entry = readStore().outbox.entries.find((held) => held.id === id);
    dispatch(outboxActions.discarded(id));
    if (entry) await dispatch(releasePhotos(entry));
  };
}

/** A refused change, edited, goes back to wait its turn; `sendOutbox` sends it. */
export function reviseOutboxEntry(id: string, change: OutboxChange): AppThunk<void> {
  return async (dispatch) => {
    dispatch(outboxActions.revised({ id, change }));
  };
}
