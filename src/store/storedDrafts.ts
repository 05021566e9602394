/**
 * How stored task drafts are read back: a draft without its basis, its time or its values is dropped,
 * and within its values every field and every photo that a form could not use is left out, so that a
 * damaged draft opens as the usable rest of it over the form's own start.
 */
import type { Logger } from '@/platform/logger';

import type { TaskDraft, TaskDraftValues } from './slices/taskDrafts';
import {
  type Check,
  type FieldChecks,
  isDateTimeText,
  isFlag,
  isId,
  isNumber,
  isRecord,
  isText,
  optional,
  orNull,
  ownValue,
  withFields,
} from './storedChecks';

const isDraftImage = withFields({
  id: (value) => isText(value) || isNumber(value),
  uri: (value) => isText(value) && value !== '',
  isNew: optional(isFlag),
});

/** Each field of the values: a plain check, or `photos` for a list whose unusable entries are dropped. */
const valueChecks = {
  isOt: isFlag,
  locationId: orNull(isId),
  locationText: isText,
  unitTypeText: isText,
  sampleSize: isText,
  jobGroupId: orNull(isId),
  jobGroupText: isText,
  jobTypeId: orNull(isId),
  jobTypeText: isText,
  startTime: orNull(isDateTimeText),
  targetEndTime: orNull(isDateTimeText),
  otTargetEndTime: orNull(isDateTimeText),
  remarks: isText,
  images: 'photos',
  deletedImages: 'photos',
} satisfies { [K in keyof TaskDraftValues]-?: Check | 'photos' };

/** The usable fields of a draft's values, and how many it held that were not. */
export function readDraftValues(values: unknown): { values: Partial<TaskDraftValues>; dropped: number } {
  const usable: Record<string, unknown> = {};
  let dropped = 0;
  if (!isRecord(values)) return { values: usable, dropped: 1 };
  for (const [field, check] of Object.entries(valueChecks)) {
    const value = ownValue(values, field);
    if (value === undefined) continue;
    if (check !== 'photos') {
      if (check(value)) usable[field] = value;
      else dropped += 1;
    } else if (Array.isArray(value)) {
      const photos = value.filter(isDraftImage);
      usable[field] = photos;
      dropped += value.length - photos.length;
    } else {
      dropped += 1;
    }
  }
  return { values: usable as Partial<TaskDraftValues>, dropped };
}

const isDraftFrame = withFields({
  basis: isText,
  savedAt: isDateTimeText,
  values: isRecord,
} satisfies Omit<FieldChecks<TaskDraft>, 'values'> & { values: Check });

/**
 * The stored drafts, each usable or repaired; the rest is dropped and counted in the log (never
 * their texts).
 */
export function readStoredDrafts(stored: unknown, logger: Logger): Record<string, TaskDraft> {
  const drafts: Record<string, TaskDraft> = {};
  if (!isRecord(stored)) {
    logger.warn('Stored drafts are not a record; starting without drafts');
    return drafts;
  }
  let unusable = 0;
  let repaired = 0;
  for (const [key, draft] of Object.entries(stored)) {
    if (!isDraftFrame(draft)) {
      unusable += 1;
      continue;
    }
    const { basis, savedAt, values } = draft as unknown as TaskDraft;
    const read = readDraftValues(values);
    if (read.dropped > 0) repaired += 1;
    drafts[key] = { basis, savedAt, values: read.values };
  }
  if (unusable > 0) logger.warn(`Dropped ${unusable} stored draft(s) without a basis, a time or values`);
  if (repaired > 0) logger.warn(`Left unusable fields out of ${repaired} stored draft(s)`);
  return drafts;
}
