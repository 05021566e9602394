/**
 * The stored copy of the store: every slice under one key, without the two session tokens, which only
 * the protected storage holds. Restoring lays the copy over the initial store slice by slice, keeping the
 * initial value of whatever the copy lacks or holds in an unusable shape.
 */
import type { SessionTokens } from '@/records';
import type { Logger } from '@/platform/logger';

import type { RootState } from './types';

export const ROOT_KEY = 'root';
export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

export interface EncodedCopy {
  /** JSON text of the store without the tokens; date-times become ISO 8601 text. */
  root: string;
  tokens: SessionTokens;
}

export function encodeStoredCopy(state: RootState): EncodedCopy {
  const { tokens, ...session } = state.session;
  return {
    root: JSON.stringify({ ...state, session }),
    tokens: { access: tokens?.access ?? null, refresh: tokens?.refresh ?? null },
  };
}

type StoredRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is StoredRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Parses the stored text; anything but a JSON record counts as nothing stored. */
export function parseStoredCopy(text: string | null, logger: Logger): StoredRecord {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message quotes the text; keep stored data out of the log.
    logger.error('Stored copy is not readable JSON; starting from initial values');
    return {};
  }
  if (isRecord(parsed)) return parsed;
  logger.error('Stored copy is not a record; starting from initial values');
  return {};
}

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
const isCount: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isIdentifier = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';
const isTextOrNull: Check = (value) => value === null || isText(value);
const isIdentifierOrNull: Check = (value) => value === null || isIdentifier(value);
const isDateTimeText: Check = (value) => isText(value) && !Number.isNaN(Date.parse(value as string));
const isMapOf =
  (check: Check): Check =>
  (value) =>
    isRecord(value) && Object.values(value).every(check);
const isIdentifierList: Check = (value) => Array.isArray(value) && value.every(isIdentifier);

/** byId and allIds, every listed id with its record: a list that would draw holes is unusable. */
const isKeyedCollection: Check = (value) =>
  isRecord(value) &&
  isRecord(value.byId) &&
  Array.isArray(value.allIds) &&
  value.allIds.every((id) => isIdentifier(id) && isRecord((value.byId as StoredRecord)[String(id)]));

const isKeyedCollectionWithIndex =
  (index: string): Check =>
  (value) =>
    isKeyedCollection(value) && isMapOf(isIdentifierList)((value as StoredRecord)[index]);

const isDateOptionList: Check = (value) =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every((option) => isRecord(option) && isCount(option.id) && isText(option.text));

type SliceShape =
  /** The slice is taken whole or not at all. */
  | { whole: Check }
  /** A record: each known field is taken when usable; unknown fields are dropped. */
  | { fields: Record<string, Check> };

const countFields = [
  'total',
  'workersWithNoTask',
  'workersRequiringVerification',
  'workersWithPendingOT',
  'workersWithCompletedTasks',
  'workersWithApprovedOT',
  'workersWithRejectedOT',
  'workersWithUnauthorized',
];

const workerCategoryFields = [
  'noTask',
  'pendingVerification',
  'pendingOt',
  'approvedOt',
  'rejectedOt',
  'completed',
  'keywordSearch',
  'unauthorized',
];

const fieldsAll = (names: string[], check: Check) => Object.fromEntries(names.map((name) => [name, check]));

const sliceShapes: Record<keyof RootState, SliceShape> = {
  // tokens are never part of the copy: they come from the protected storage.
  session: { fields: { domain: isText, user: isRecord, access_id: isIdentifierOrNull } },
  permissions: {
    fields: { permissions: (value) => (Array.isArray(value) ? value.length === 0 : isMapOf(isFlag)(value)) },
  },
  jobGroups: { whole: isKeyedCollection },
  jobTypes: { whole: isKeyedCollectionWithIndex('byJobGroup') },
  projects: { whole: isKeyedCollection },
  initialLoad: { whole: isFlag },
  firebaseToken: { fields: { token: isTextOrNull } },
  dateOptions: {
    fields: { today: isDateTimeText, yesterday: isDateTimeText, dateOptions: isDateOptionList },
  },
  myTasks: { fields: fieldsAll(countFields, isCount) },
  locations: { whole: isKeyedCollectionWithIndex('byProject') },
  workerAssignments: { fields: fieldsAll(workerCategoryFields, isKeyedCollection) },
  assignmentDetails: { fields: { assignment: isRecord, tasks: isKeyedCollection } },
  assignmentLogs: { fields: { assignmentLogs: isMapOf(Array.isArray) } },
};

function laySlice(
  name: string,
  shape: SliceShape,
  initial: unknown,
  stored: unknown,
  logger: Logger,
): unknown {
  if ('whole' in shape) {
    if (shape.whole(stored)) return stored;
    logger.warn(`Stored slice ${name} has an unusable shape; keeping its initial value`);
    return initial;
  }
  if (!isRecord(stored)) {
    logger.warn(`Stored slice ${name} is not a record; keeping its initial value`);
    return initial;
  }
  const laid: StoredRecord = { ...(initial as StoredRecord) };
  for (const [field, check] of Object.entries(shape.fields)) {
    if (!(field in stored)) continue;
    if (check(stored[field])) laid[field] = stored[field];
    else logger.warn(`Stored field ${name}.${field} has an unusable shape; keeping its initial value`);
  }
  return laid;
}

/**
 * The initial store with the usable parts of the stored copy laid over it, and the restored tokens when
 * the copy holds the session they belong to.
 */
export function layOverInitial(
  initial: RootState,
  stored: StoredRecord,
  tokens: SessionTokens,
  logger: Logger,
): RootState {
  const laid: StoredRecord = {};
  for (const name of Object.keys(initial) as (keyof RootState)[]) {
    laid[name] =
      name in stored ? laySlice(name, sliceShapes[name], initial[name], stored[name], logger) : initial[name];
  }
  const state = laid as unknown as RootState;
  // Tokens without the session they belong to (its domain above all) cannot be used: start signed out.
  const hasTokens = tokens.access !== null || tokens.refresh !== null;
  if (hasTokens && !isRecord(stored.session)) {
    logger.warn('Stored tokens without a stored session; starting signed out');
    return state;
  }
  return { ...state, session: { ...state.session, tokens } };
}
