/** Reading a task's state the way every rule of the screen does. */
import { readDateTime, type AssignmentTask } from '@/records';

/** The fields of a task that decide what the screen offers; an absent task is an empty record. */
export type TaskState = Partial<
  Pick<
    AssignmentTask,
    'status' | 'otRequestStatus' | 'taskType' | 'actualEndTime' | 'targetEndTime' | 'otTargetEndTime'
  >
>;

export const isVerified = (task: TaskState): boolean => readDateTime(task.actualEndTime) !== undefined;
