/**
 * How the day's counts will change once the changes still to go out reach the server: a new task is
 * assigned (and pending OT approval when it asks for OT), a verification or an unverification moves the
 * verified count, an OT request the pending one. Each is weighed against the day as stored, so a change
 * the stored day already shows counts once. A change that may already be on the server, or was refused,
 * counts for nothing; nor does any change move the OT hours, which only an approval adds.
 */
import { readDateTime, type AssignmentTask } from '@/records';
import {
  isStillToGo,
  type DayChange,
  type OutboxChange,
  type TaskVerificationChange,
} from '@/store/slices/outbox';

export interface CountChanges {
  assigned: number;
  verified: number;
  pendingOt: number;
}

export const NO_COUNT_CHANGES: CountChanges = { assigned: 0, verified: 0, pendingOt: 0 };

type OtRequest = DayChange<Extract<OutboxChange, { kind: 'requestOt' }>>;
type NewTask = DayChange<Extract<OutboxChange, { kind: 'createTask' }>>;

export function waitingCountChanges(
  tasks: readonly AssignmentTask[],
  taskChanges: Readonly<Record<string, DayChange<TaskVerificationChange>>>,
  otRequests: Readonly<Record<string, OtRequest>>,
  newTasks: readonly NewTask[],
): CountChanges {
  const counts = { ...NO_COUNT_CHANGES };
  for (const { entry, change } of newTasks) {
    if (!isStillToGo(entry)) continue;
    counts.assigned += 1;
    if (change.values.otTargetEndTime !== null) counts.pendingOt += 1;
  }
  for (const task of tasks) {
    const verification = taskChanges[String(task.id)];
    if (verification && isStillToGo(verification.entry)) {
      const verified = readDateTime(task.actualEndTime) !== undefined;
      if (verification.change.kind === 'verify' && !verified) counts.verified += 1;
      if (verification.change.kind === 'unverify' && verified) counts.verified -= 1;
    }
    const request = otRequests[String(task.id)];
    if (request && isStillToGo(request.entry) && task.otRequestStatus !== 'pending') counts.pendingOt += 1;
  }
  return counts;
}
