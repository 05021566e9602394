/** Where the two pickers open, and the verified time as it is sent. */
import { readDateTime, type DateTime } from '@/records';

import type { TaskState } from './taskState';

/** A normal task is verified at its target end by default; an OT task (or one with approved OT) at its OT end. */
export function verifyPreset(task: TaskState): DateTime | null {
  return readDateTime(task.taskType === 'normal_task' ? task.targetEndTime : task.otTargetEndTime) ?? null;
}

export function otRequestPreset(task: TaskState): DateTime | null {
  return readDateTime(task.targetEndTime) ?? null;
}

/** Verifications are recorded to the whole minute. */
export function toWholeMinute(value: DateTime): DateTime {
  return value.second(0).millisecond(0);
}
