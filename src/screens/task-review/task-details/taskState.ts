/** Reading a task's state the way every rule of the screen does. */
import dayjs, { type Dayjs } from 'dayjs';

import type { AssignmentTask } from '@/api/records';

/** The fields of a task that decide what the screen offers; an absent task is an empty record. */
export type TaskState = Partial<
  Pick<
    AssignmentTask,
    'status' | 'otRequestStatus' | 'taskType' | 'actualEndTime' | 'targetEndTime' | 'otTargetEndTime'
  >
>;

/** A stored time as a date-time; restored copies hold text, and absent or unreadable times give null. */
export function asDateTime(value: unknown): Dayjs | null {
  if (value === undefined || value === null || value === '') return null;
  const dateTime = dayjs.isDayjs(value) ? value : dayjs(value as string);
  return dateTime.isValid() ? dateTime : null;
}

export const isVerified = (task: TaskState): boolean => asDateTime(task.actualEndTime) !== null;
