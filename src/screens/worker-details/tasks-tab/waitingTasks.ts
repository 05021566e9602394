/** The day's tasks as they will be once the verifications in the outbox reach the server. */
import { parseDateTime } from '@/api/dateFormats';
import type { AssignmentTask } from '@/records';
import type { DayChange, OutboxChange, OutboxEntryState } from '@/store/slices/outbox';

type TaskChange = DayChange<Extract<OutboxChange, { kind: 'verify' }>>;

export type WaitingTaskStates = Readonly<Record<string, OutboxEntryState>>;

/**
 * A waiting verification shows the task verified at its picked time, or at the time the server takes
 * without one (its target end).
 */
export function withWaitingChanges(
  tasks: readonly AssignmentTask[],
  changes: Readonly<Record<string, TaskChange>>,
): AssignmentTask[] {
  return tasks.map((task) => {
    const waiting = changes[String(task.id)];
    if (!waiting) return task;
    const endTime = parseDateTime(waiting.change.endTime) ?? task.otTargetEndTime ?? task.targetEndTime;
    return { ...task, actualEndTime: endTime };
  });
}

export function waitingTaskStates(changes: Readonly<Record<string, TaskChange>>): WaitingTaskStates {
  return Object.fromEntries(Object.entries(changes).map(([taskId, { entry }]) => [taskId, entry.state]));
}
