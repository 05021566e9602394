/** The day's tasks as they will be once the (un)verifications in the outbox reach the server. */
import { parseDateTime } from '@/api/dateFormats';
import type { AssignmentTask } from '@/records';
import type {
  DayChange,
  OutboxChange,
  OutboxEntryState,
  TaskVerificationChange,
} from '@/store/slices/outbox';

type TaskChange = DayChange<TaskVerificationChange>;
type OtRequest = DayChange<Extract<OutboxChange, { kind: 'requestOt' }>>;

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
