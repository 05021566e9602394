/** A task form's values as a stored draft, and back; times travel as ISO 8601 text. */
import dayjs, { type Dayjs } from 'dayjs';

import { formatToISOString } from '@/api/dateFormats';
import type { Id } from '@/records/records';
import type { TaskDraftValues } from '@/store/slices/taskDrafts';

import type { TaskFormValues } from './taskFormValues';

export function createDraftKey(
  userId: Id | null | undefined,
  projectId: number,
  assignmentIds: readonly unknown[],
) {
  const workers = assignmentIds.map(String).sort().join(',');
  return `${userId ?? ''}:create:${projectId}:${workers}`;
}

export function editDraftKey(userId: Id | null | undefined, taskId: Id) {
  return `${userId ?? ''}:edit:${taskId}`;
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

function readTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null;
  const value = dayjs(text);
  return value.isValid() ? value : null;
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Restored values over the screen's own start, so a field the stored draft lacks keeps its start. */
export function fromDraftValues(draft: TaskDraftValues, start: TaskFormValues): TaskFormValues {
  return {
    ...start,
    ...draft,
    startTime: readTime(draft.startTime),
    targetEndTime: readTime(draft.targetEndTime),
    otTargetEndTime: readTime(draft.otTargetEndTime),
    images: list(draft.images),
    deletedImages: list(draft.deletedImages),
  };
}

/** Photos taken or picked on this device, as against pictures the server holds. */
export const isLocalPhoto = (uri: string) => !/^https?:/i.test(uri);
