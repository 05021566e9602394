/** The day's tasks as they will be once the changes to them in the outbox reach the server. */
import { parseDateTime } from '@/api/dateFormats';
import type { AssignmentTask, LocationRecord } from '@/records';
import type {
  DayChange,
  OutboxChange,
  OutboxEntryState,
  TaskVerificationChange,
} from '@/store/slices/outbox';

type TaskChange = DayChange<TaskVerificationChange>;
type OtRequest = DayChange<Extract<OutboxChange, { kind: 'requestOt' }>>;

type NewTaskChange = DayChange<Extract<OutboxChange, { kind: 'createTask' }>>;
type TaskEdit = DayChange<Extract<OutboxChange, { kind: 'editTask' }>>;

export type WaitingTaskStates = Readonly<Record<string, OutboxEntryState>>;

/**
 * A waiting verification shows the task verified at its picked time, or at the time the server takes
 * without one (its target end); a waiting unverification shows it without its end.
 */
export function withWaitingChange(task: AssignmentTask, waiting: TaskChange | undefined): AssignmentTask {
  if (!waiting) return task;
  if (waiting.change.kind === 'unverify') {
    const { actualEndTime: _cleared, ...unverified } = task;
    return unverified;
  }
  const endTime = parseDateTime(waiting.change.endTime) ?? task.otTargetEndTime ?? task.targetEndTime;
  return { ...task, actualEndTime: endTime };
}

/** A waiting OT request shows the task's OT pending to the end asked for; a refused one shows nothing. */
export function withWaitingOtRequest(task: AssignmentTask, request: OtRequest | undefined): AssignmentTask {
  if (!request || request.entry.state === 'refused') return task;
  const otTargetEndTime = parseDateTime(request.change.endTime) ?? task.otTargetEndTime;
  return { ...task, otRequestStatus: 'pending', otTargetEndTime };
}

/**
 * A waiting edit shows the task with the values saved in the form: its place (named from the stored
 * locations when they hold it), job, times, remarks and pictures; a resubmission also shows its OT
 * pending to the end asked for. A refused one shows the task as the server holds it.
 */
export function withWaitingEdit(
  task: AssignmentTask,
  edit: TaskEdit | undefined,
  locationsById: Readonly<Record<string, LocationRecord>>,
): AssignmentTask {
  if (!edit || edit.entry.state === 'refused') return task;
  const { values, resubmit } = edit.change;
  const place =
    values.locationId === null
      ? undefined
      : (locationsById[String(values.locationId)] ??
        (values.locationId === task.location.id ? task.location : undefined));
  const edited: AssignmentTask = {
    ...task,
    location: {
      id: values.locationId ?? undefined,
      zone: place?.zone ?? null,
      floor: place?.floor ?? null,
      unit: place?.unit ?? null,
    },
    jobType: { id: values.jobTypeId ?? undefined, name: values.jobTypeText, jobGroup: values.jobGroupText },
    startTime: parseDateTime(values.startTime),
    targetEndTime: parseDateTime(values.targetEndTime),
    otTargetEndTime: parseDateTime(values.otTargetEndTime),
    remarks: values.remarks,
    // A photo added in the form has a local text id; the task's pictures are numbered by the server.
    images: values.images.map((image, index) => ({
      id: typeof image.id === 'number' ? image.id : -(index + 1),
      uri: image.uri,
    })),
  };
  return resubmit ? { ...edited, otRequestStatus: 'pending' } : edited;
}

/** Whether the task's OT request, or its resubmission, waits in the outbox: the server has none to decide. */
export function hasWaitingOt(otRequest: OtRequest | undefined, edit: TaskEdit | undefined): boolean {
  const waits = (dayChange: DayChange | undefined) =>
    dayChange !== undefined && dayChange.entry.state !== 'refused';
  return waits(otRequest) || (edit?.change.resubmit === true && waits(edit));
}

/** Every waiting change of the day laid over its tasks, and each changed task's outbox state. */
export interface DayTaskChanges {
  verifications: Readonly<Record<string, TaskChange>>;
  otRequests: Readonly<Record<string, OtRequest>>;
  edits: Readonly<Record<string, TaskEdit>>;
}

export function withWaitingDayChanges(
  tasks: readonly AssignmentTask[],
  { verifications, otRequests, edits }: DayTaskChanges,
  locationsById: Readonly<Record<string, LocationRecord>>,
): AssignmentTask[] {
  return tasks.map((task) => {
    const key = String(task.id);
    const edited = withWaitingEdit(task, edits[key], locationsById);
    return withWaitingOtRequest(withWaitingChange(edited, verifications[key]), otRequests[key]);
  });
}

const STATE_WEIGHT: Record<OutboxEntryState, number> = { waiting: 0, sending: 1, sentUnknown: 2, refused: 3 };

/**
 * The outbox state each changed task shows: a refusal or a possible send outweighs a plain wait, so
 * that a task with several changes shows the one that needs the user.
 */
export function dayTaskStates({ verifications, otRequests, edits }: DayTaskChanges): WaitingTaskStates {
  const taskIds = new Set([...Object.keys(verifications), ...Object.keys(otRequests), ...Object.keys(edits)]);
  return Object.fromEntries(
    [...taskIds].flatMap((taskId) => {
      const shown = mostUrgent([verifications[taskId], otRequests[taskId], edits[taskId]]);
      return shown ? [[taskId, shown.entry.state]] : [];
    }),
  );
}

/** Of one task's changes in the outbox, the one to show: the one that most needs the user. */
export function mostUrgent(changes: readonly (DayChange | undefined)[]): DayChange | undefined {
  return changes.reduce<DayChange | undefined>(
    (shown, change) =>
      change && (!shown || STATE_WEIGHT[change.entry.state] > STATE_WEIGHT[shown.entry.state])
        ? change
        : shown,
    undefined,
  );
}

/** The tasks of the day whose OT request or resubmission waits in the outbox. */
export function waitingOtTasks({ otRequests, edits }: DayTaskChanges): ReadonlySet<string> {
  const taskIds = new Set([...Object.keys(otRequests), ...Object.keys(edits)]);
  return new Set([...taskIds].filter((taskId) => hasWaitingOt(otRequests[taskId], edits[taskId])));
}

/**
 * The day's new tasks still in the outbox, as rows after the server's. Their ids are negative, so that
 * they never stand for a task the server holds; their places come from the stored locations.
 */
export function waitingNewTasks(
  changes: readonly NewTaskChange[],
  locationsById: Readonly<Record<string, LocationRecord>>,
): AssignmentTask[] {
  return changes.map(({ change: { values } }, index) => {
    const place = values.locationId === null ? undefined : locationsById[String(values.locationId)];
    const [name, ...group] = values.jobTypeText.split(' - ');
    return {
      id: -(index + 1),
      taskType: values.isOt ? 'ot_task' : 'normal_task',
      startTime: parseDateTime(values.startTime),
      targetEndTime: parseDateTime(values.targetEndTime),
      otTargetEndTime: parseDateTime(values.otTargetEndTime),
      location: {
        id: values.locationId ?? undefined,
        zone: place?.zone ?? null,
        floor: place?.floor ?? null,
        unit: place?.unit ?? null,
      },
      jobType: {
        id: values.jobTypeId ?? undefined,
        name,
        jobGroup: group.join(' - ') || values.jobGroupText,
      },
      remarks: values.remarks,
      images: [],
    };
  });
}

export function newTaskStates(changes: readonly NewTaskChange[]): WaitingTaskStates {
  return Object.fromEntries(changes.map(({ entry }, index) => [String(-(index + 1)), entry.state]));
}
