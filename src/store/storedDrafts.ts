/**
 * How stored task drafts are read back: a draft without its basis, its time or its values is dropped,
 * and within its values every field and every photo that a form could not use is left out, so that a
 * damaged draft opens as the usable rest of it over the form's own start.
 */
import type { Logger } from '@/platform/logger';

import { draftOwner, type TaskDraft, type TaskDraftValues } from './slices/taskDrafts';
import type { SessionState } from './slices/session';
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

/** A key written before drafts named their tenant: the user id, then the form. */
const UNOWNED_KEY = /^(\d{1,15}):((?:create|edit):.*)$/s;

/**
 * The key under which the restored session keeps this draft, or null when the draft is not its own.
 * A draft written before keys named the tenant is taken by its user, under the key of today.
 */
function ownedKey(key: string, owner: string, userId: unknown): string | null {
  if (key.startsWith(`${owner}:`)) return key;
  const unowned = UNOWNED_KEY.exec(key);
  return unowned !== null && Number(unowned[1]) === userId ? `${owner}:${unowned[2]}` : null;
}

/**
 * The stored drafts the restored session may use: its own, each usable or repaired; the rest is
 * dropped and counted in the log (never their texts).
 */
export function readStoredDrafts(
  stored: unknown,
  session: Pick<SessionState, 'domain' | 'user'>,
  logger: Logger,
): Record<string, TaskDraft> {
  const drafts: Record<string, TaskDraft> = {};
  if (!isRecord(stored)) {
    logger.warn('Stored drafts are not a record; starting without drafts');
    return drafts;
  }
  const owner = draftOwner(session);
  let unusable = 0;
  let foreign = 0;
  let repaired = 0;
  for (const [key, draft] of Object.entries(stored)) {
    if (!isDraftFrame(draft)) {
      unusable += 1;
      continue;
    }
    const ownKey = owner === null ? null : ownedKey(key, owner, session.user.id);
    if (ownKey === null) {
      foreign += 1;
      continue;
    }
    const { basis, savedAt, values } = draft as unknown as TaskDraft;
    const read = readDraftValues(values);
    if (read.dropped > 0) repaired += 1;
    drafts[ownKey] = { basis, savedAt, values: read.values };
  }
  if (unusable > 0) logger.warn(`Dropped ${unusable} stored draft(s) without a basis, a time or values`);
  if (foreign > 0) logger.warn(`Dropped ${foreign} stored draft(s) of no signed-in user of this tenant`);
  if (repaired > 0) logger.warn(`Left unusable fields out of ${repaired} stored draft(s)`);
  return drafts;
}
