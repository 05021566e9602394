/** Texts the screen builds from the task: its place, its OT decision, and the questions it asks. */
import type { OtRequestLog, TaskLocation } from '@/records';

import type { TaskState } from './taskState';

const part = (value: string | null | undefined) => value ?? '';

/** "Block/Zone A, Floor 1, Unit 1-01"; empty when the task has no location. */
export function locationText(location: TaskLocation | null | undefined): string {
  if (!location) return '';
  return `Block/Zone ${part(location.zone)}, Floor ${part(location.floor)}, Unit ${part(location.unit)}`;
}

export type OtDecision = 'approved' | 'rejected';

/** The latest decision worth showing; other log actions (such as a submission) are not shown. */
export function otDecision(log: OtRequestLog | null | undefined): OtDecision | null {
  return log?.action === 'approved' || log?.action === 'rejected' ? log.action : null;
}

export function otDecisionTitle(decision: OtDecision): string {
  return `OT Request ${decision === 'approved' ? 'Approval' : 'Rejection'} Details`;
}

export function otDecisionVerb(decision: OtDecision): string {
  return decision === 'approved' ? 'Approved' : 'Rejected';
}

export function revokeMessage(task: TaskState): string {
  return task.taskType === 'ot_task'
    ? 'Are you sure you want to revoke this\n OT request? Note that this task will be deleted'
    : "Are you sure you want to revoke this\n OT request? Note that the task's\n Target OT End Time will be cleared";
}
