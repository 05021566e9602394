/** How the edit screen starts from the task, what it sends, and what it says afterwards. */
import dayjs, { type Dayjs } from 'dayjs';

import { isApiError } from '@/api/errors';
import { isRecord } from '@/api/guards';
import type { AssignmentTask, JobType, LocationRecord } from '@/records/records';

import { LocationLabel } from '../task-form/LocationLabel';
import { emptyTaskValues, withLocation, type TaskFormValues } from '../task-form/taskFormValues';

export interface StoreLookups {
  locationsById: Record<string, LocationRecord>;
  jobTypesById: Record<string, JobType>;
}

/** Task times are date-times, or ISO text when the task came from a restored store. */
function timeOf(value: unknown): Dayjs | null {
  if (dayjs.isDayjs(value)) return value.isValid() ? value : null;
  if (typeof value !== 'string' || value === '') return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : null;
}

export function editStartValues(task: AssignmentTask, lookups: StoreLookups): TaskFormValues {
  const locationId = task.location?.id ?? null;
  const jobTypeId = task.jobType?.id ?? null;
  const base: TaskFormValues = {
    ...emptyTaskValues,
    isOt: task.taskType === 'ot_task',
    locationId,
    // Until the project's locations arrive the task's own zone, floor and unit name the place.
    locationText: locationId === null ? '' : LocationLabel(task.location),
    jobTypeId,
    jobTypeText: task.jobType?.name ?? '',
    jobGroupId: jobTypeId === null ? null : (lookups.jobTypesById[String(jobTypeId)]?.jobGroupId ?? null),
    jobGroupText: task.jobType?.jobGroup ?? '',
    startTime: timeOf(task.startTime),
    targetEndTime: timeOf(task.targetEndTime),
    otTargetEndTime: timeOf(task.otTargetEndTime),
    remarks: task.remarks ?? '',
    images: (task.images ?? []).map((image) => ({ id: image.id, uri: image.uri, isNew: false })),
  };
  return withLocation(base, locationId === null ? undefined : lookups.locationsById[String(locationId)]);
}

export const editActionText = (resubmit: boolean) => (resubmit ? 'EDIT & RESUBMIT REQUEST' : 'SAVE TASK');

export const editedToast = (resubmit: boolean) => (resubmit ? 'Task edited and resubmitted' : 'Task edited');

export const SAVE_FAILED = 'The task could not be saved. Please try again.';

/** The first of the server's messages, or none when no reply or no message came. */
export function firstServerMessage(failure: unknown): string | null {
  if (!isApiError(failure) || !isRecord(failure.data) || !Array.isArray(failure.data.errors)) return null;
  const [first] = failure.data.errors;
  return typeof first === 'string' && first !== '' ? first : null;
}
