/** Where the two pickers open, and the verified time as it is sent. */
import type { Dayjs } from 'dayjs';

import { asDateTime, type TaskState } from './taskState';

/** A normal task is verified at its target end by default; an OT task (or one with approved OT) at its OT end. */
export function verifyPreset(task: TaskState): Dayjs | null {
  return asDateTime(task.taskType === 'normal_task' ? task.targetEndTime : task.otTargetEndTime);
}

export function otRequestPreset(task: TaskState): Dayjs | null {
  return asDateTime(task.targetEndTime);
}

/** Verifications are recorded to the whole minute. */
export function toWholeMinute(value: Dayjs): Dayjs {
  return value.second(0).millisecond(0);
}
