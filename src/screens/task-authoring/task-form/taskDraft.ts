/** A task form's values as a stored draft, and back; times travel as ISO 8601 text. */
import dayjs, { type Dayjs } from 'dayjs';

import { formatToISOString } from '@/api/dateFormats';
import type { Id } from '@/records/records';
import type { TaskDraftValues } from '@/store/slices/taskDrafts';
import { readDraftValues } from '@/store/storedDrafts';

import type { TaskFormValues } from './taskFormValues';

/** The draft key of a new task for these workers; none while nobody is signed in (`owner` null). */
export function createDraftKey(
  owner: string | null,
  projectId: number,
  assignmentIds: readonly unknown[],
): string | null {
  const workers = assignmentIds.map(String).sort().join(',');
  return owner === null ? null : `${owner}:create:${projectId}:${workers}`;
}

/** The draft key of an edit of this task; none while nobody is signed in (`owner` null). */
export function editDraftKey(owner: string | null, taskId: Id): string | null {
  return owner === null ? null : `${owner}:edit:${taskId}`;
}

export function toDraftValues(values: TaskFormValues): TaskDraftValues {
  return {
    ...values,
    startTime: formatToISOString(values.startTime),
    targetEndTime: formatToISOString(values.targetEndTime),
    otTargetEndTime: formatToISOString(values.otTargetEndTime),
    images: values.images.map((image) => ({ ...image })),
    deletedImages: values.deletedImages.map((image) => ({ ...image })),
  };
}

const readTime = (text: string | null | undefined, start: Dayjs | null): Dayjs | null => {
  if (text === undefined) return start;
  const value = text === null ? null : dayjs(text);
  return value?.isValid() ? value : null;
};

/**
 * Restored values over the screen's own start: a field the draft lacks, or holds in a shape the form
 * cannot use, keeps its start, so that even a damaged draft opens the form.
 */
export function fromDraftValues(draft: unknown, start: TaskFormValues): TaskFormValues {
  const { values } = readDraftValues(draft);
  return {
    ...start,
    ...values,
    startTime: readTime(values.startTime, start.startTime),
    targetEndTime: readTime(values.targetEndTime, start.targetEndTime),
    otTargetEndTime: readTime(values.otTargetEndTime, start.otTargetEndTime),
  };
}

/** Photos taken or picked on this device, as against pictures the server holds. */
export const isLocalPhoto = (uri: string) => !/^https?:/i.test(uri);
