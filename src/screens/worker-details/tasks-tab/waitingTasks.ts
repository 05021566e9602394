/** The day's tasks as they will be once the (un)verifications in the outbox reach the server. */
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

export function withWaitingChanges(
  tasks: readonly AssignmentTask[],
  changes: Readonly<Record<string, TaskChange>>,
): AssignmentTask[] {
  return tasks.map((task) => withWaitingChange(task, changes[String(task.id)]));
}

export function waitingTaskStates(changes: Readonly<Record<string, TaskChange>>): WaitingTaskStates {
  return Object.fromEntries(Object.entries(changes).map(([taskId, { entry }]) => [taskId, entry.state]));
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
