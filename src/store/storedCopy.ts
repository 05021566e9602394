/**
 * The stored copy of the store: every slice under one key, without the two session tokens, which only
 * the protected storage holds. Restoring lays the copy over the initial store slice by slice, keeping the
 * initial value of whatever the copy lacks or holds in an unusable shape: a restored value passes the
 * same checks as one typed or received, so nothing read back can steer a request or crash a screen.
 */
import type { Logger } from '@/platform/logger';
import {
  isValidDomain,
  isWholeNumberId,
  type JobType,
  type LocationRecord,
  type SessionTokens,
  type WorkerAssignment,
} from '@/records';

import type { AssignmentDetailsState, HeldAssignment, HeldTask } from './slices/assignmentDetails';
import type { DateOptionsState } from './slices/dateOptions';
import { readStoredOutbox } from './slices/outbox';
import type { SessionState } from './slices/session';
import type { WorkerCategory } from './slices/workerAssignments';
import type { RootState } from './types';

export const ROOT_KEY = 'root';
export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

type SliceName = keyof RootState;
type StoredRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is StoredRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ownValue = (record: StoredRecord, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

// ---- Writing ----

export function tokensOf(state: RootState): SessionTokens {
  const { tokens } = state.session;
  return { access: tokens?.access ?? null, refresh: tokens?.refresh ?? null };
}

/**
 * The session as the copy holds it: never the tokens, and without the sign-in when the tokens could not
 * be stored, so that a copy never names a session whose tokens the protected storage may not hold.
 */
function storedSession(session: SessionState, withSignIn: boolean) {
  const { tokens: _secret, ...rest } = session;
  return withSignIn ? rest : { ...rest, user: { id: null }, access_id: null };
}

/**
 * Writes the copy's JSON text slice by slice, reusing the text of every slice that is the same value as
 * at the last write: a change costs the serialising of what it changed, not of the whole store.
 */
export function createCopyEncoder() {
  const texts = new Map<SliceName, { value: unknown; withSignIn: boolean; text: string }>();
  return function encode(state: RootState, withSignIn: boolean): string {
    const parts: string[] = [];
    for (const name of Object.keys(state) as SliceName[]) {
      const value = state[name];
      const held = texts.get(name);
      let text: string;
      if (held !== undefined && held.value === value && held.withSignIn === withSignIn) {
        text = held.text;
      } else {
        text = JSON.stringify(name === 'session' ? storedSession(state.session, withSignIn) : value);
        texts.set(name, { value, withSignIn, text });
      }
      parts.push(`${JSON.stringify(name)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  };
}

// ---- Reading ----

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
const isCount: Check = (value) => Number.isSafeInteger(value);
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isId: Check = isWholeNumberId;
const isIdText: Check = (value) => typeof value === 'string' && /^-?\d{1,15}$/.test(value);
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
/** A record whose own keys all pass `keyCheck` and whose values all pass `check`. */
const mapOf =
  (check: Check, keyCheck: Check = isText): Check =>
  (value) =>
    isRecord(value) && Object.entries(value).every(([key, inner]) => keyCheck(key) && check(inner));
/** A record holding at least these fields, each passing its check. */
const withFields =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([field, check]) => check(ownValue(value, field)));
const isDomain: Check = (value) => typeof value === 'string' && (value === '' || isValidDomain(value));
const isDateTimeText: Check = (value) => isText(value) && !Number.isNaN(Date.parse(value as string));

/** byId and allIds, every listed id with its own record, each record of the right shape. */
const keyedCollection =
  (isRecordUsable: Check, idCheck: Check = isId): Check =>
  (value) => {
    if (!isRecord(value) || !isRecord(value.byId) || !Array.isArray(value.allIds)) return false;
    const byId = value.byId;
    return value.allIds.every((id) => idCheck(id) && isRecordUsable(ownValue(byId, String(id))));
  };

const withIndex =
  (collection: Check, index: string): Check =>
  (value) =>
    collection(value) && mapOf(listOf(isId), isIdText)((value as StoredRecord)[index]);

const isPerson = withFields({ id: optional(isId), name: optional(isText), code: optional(isText) });

const isWorkerRow = withFields({
  id: isId,
  tasksCount: isCount,
  projectId: isId,
  projectCode: isText,
  projectName: isText,
  workerName: isText,
  workerCode: isText,
  workerAvatar: isText,
  supervisorCode: isText,
  supervisorName: isText,
  relevantTaskIds: listOf(isId),
} satisfies Record<keyof WorkerAssignment, Check>);

const isTask = withFields({
  id: isId,
  status: optional(isText),
  location: isRecord,
  jobType: isRecord,
  images: listOf(withFields({ id: isId, uri: isText })),
} satisfies Partial<Record<keyof HeldTask, Check>>);

const isHeldAssignment = withFields({
  id: orNull(isId),
  status: optional(isText),
  rating: optional(isNumber),
  worker: isPerson,
  project: isPerson,
  supervisor: optional(isPerson),
  checkInDate: optional(isText),
  accumulatedOtHours: optional(isNumber),
  assignedTasksCount: optional(isCount),
  pendingApprovalTasksCount: optional(isCount),
  verifiedTasksCount: optional(isCount),
} satisfies Record<keyof HeldAssignment, Check>);

const isDateOptionList: Check = (value) =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every((option) => isRecord(option) && isCount(option.id) && isText(option.text));

/** Every field of a record slice, each with its check; the type makes a new field name its check. */
type FieldChecks<T> = { [K in keyof T]-?: Check };

type SliceShape =
  /** The slice is taken whole or not at all. */
  | { whole: Check }
  /**
   * A record: each known field the copy holds is taken when usable, the others keep their initial value;
   * unknown fields are dropped. With `together`, one unusable field makes the whole slice start initial.
   */
  | { fields: Record<string, Check>; together?: boolean }
  /** The slice reads its own stored value, keeping what is usable of it. */
  | { read: (stored: unknown) => unknown };

const workerCategoryChecks = (check: Check) =>
  ({
    noTask: check,
    pendingVerification: check,
    pendingOt: check,
    approvedOt: check,
    rejectedOt: check,
    completed: check,
    keywordSearch: check,
    unauthorized: check,
  }) satisfies Record<WorkerCategory, Check>;

const sliceShapes: Record<SliceName, SliceShape> = {
  // Taken whole: a user id that is not a whole number, or a domain that is not a host name, would go
  // into a request address. The tokens are never part of the copy: they come from the protected storage.
  session: {
    together: true,
    fields: {
      domain: isDomain,
      user: withFields({ id: orNull(isId) }),
      access_id: orNull(isId),
    } satisfies FieldChecks<Omit<SessionState, 'tokens'>>,
  },
  permissions: {
    fields: {
      permissions: (value) =>
        Array.isArray(value) ? value.length === 0 : mapOf((flag) => flag === true)(value),
    } satisfies FieldChecks<RootState['permissions']>,
  },
  jobGroups: { whole: keyedCollection(withFields({ id: isId, name: isText })) },
  jobTypes: {
    whole: withIndex(
      keyedCollection(
        withFields({ id: isId, name: isText, jobGroupId: orNull(isId) } satisfies Record<
          keyof JobType,
          Check
        >),
      ),
      'byJobGroup',
    ),
  },
  projects: { whole: keyedCollection(withFields({ id: isId, code: isText, name: isText })) },
  initialLoad: { whole: isFlag },
  firebaseToken: { fields: { token: orNull(isText) } satisfies FieldChecks<RootState['firebaseToken']> },
  dateOptions: {
    fields: {
      today: isDateTimeText,
      yesterday: isDateTimeText,
      dateOptions: isDateOptionList,
    } satisfies FieldChecks<DateOptionsState>,
  },
  myTasks: {
    fields: {
      total: isCount,
      workersWithNoTask: isCount,
      workersRequiringVerification: isCount,
      workersWithPendingOT: isCount,
      workersWithCompletedTasks: isCount,
      workersWithApprovedOT: isCount,
      workersWithRejectedOT: isCount,
      workersWithUnauthorized: isCount,
      fetchedAt: isDateTimeText,
    } satisfies FieldChecks<RootState['myTasks']>,
  },
  locations: {
    whole: withIndex(
      keyedCollection(
        withFields({
          id: isId,
          zone: optional(isText),
          floor: optional(isText),
          unit: optional(isText),
          unitType: optional(isRecord),
        } satisfies Record<keyof LocationRecord, Check>),
        isIdText,
      ),
      'byProject',
    ),
  },
  workerAssignments: {
    fields: workerCategoryChecks(
      (value) =>
        keyedCollection(isWorkerRow)(value) &&
        optional(isDateTimeText)(ownValue(value as StoredRecord, 'fetchedAt')),
    ),
  },
  // A worker's day is taken whole: the screens read its worker, its project and every task's parts.
  assignmentDetails: {
    together: true,
    fields: {
      assignment: isHeldAssignment,
      tasks: keyedCollection(isTask),
      fetchedAt: optional(isDateTimeText),
    } satisfies FieldChecks<AssignmentDetailsState>,
  },
  assignmentLogs: {
    fields: {
      assignmentLogs: mapOf(listOf(withFields({ id: isId })), isIdText),
      fetchedAt: mapOf(isDateTimeText, isIdText),
    } satisfies FieldChecks<RootState['assignmentLogs']>,
  },
  // Half-filled task forms: each with its basis, its time and its values, or the draft is not used.
  taskDrafts: {
    fields: {
      drafts: mapOf(withFields({ basis: isText, savedAt: isDateTimeText, values: isRecord })),
    },
  },
  // Learnt afresh at each start: no stored field is taken.
  connectivity: { fields: {} },
  outbox: { read: readStoredOutbox },
};

function laySlice(
  name: string,
  shape: SliceShape,
  initial: unknown,
  stored: unknown,
  logger: Logger,
): unknown {
  if ('read' in shape) return shape.read(stored);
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
    if (!Object.hasOwn(stored, field)) continue;
    if (check(stored[field])) {
      laid[field] = stored[field];
      continue;
    }
    if (shape.together) {
      logger.warn(`Stored slice ${name} has an unusable ${field}; keeping its initial value`);
      return initial;
    }
    logger.warn(`Stored field ${name}.${field} has an unusable shape; keeping its initial value`);
  }
  return laid;
}

/**
 * The initial store with the usable parts of the stored copy laid over it, and the restored tokens when
 * the copy holds the signed-in session they belong to.
 */
export function layOverInitial(
  initial: RootState,
  stored: StoredRecord,
  tokens: SessionTokens,
  logger: Logger,
): RootState {
  const laid: StoredRecord = {};
  for (const name of Object.keys(initial) as SliceName[]) {
    laid[name] = Object.hasOwn(stored, name)
      ? laySlice(name, sliceShapes[name], initial[name], stored[name], logger)
      : initial[name];
  }
  const state = laid as unknown as RootState;
  // Tokens are used only with the session they belong to: its tenant and its signed-in user. A logout
  // whose token removal failed leaves tokens behind without a user; they must not sign anyone in.
  const hasTokens = tokens.access !== null || tokens.refresh !== null;
  const signedIn = state.session.domain !== '' && isWholeNumberId(state.session.user.id);
  if (hasTokens && !signedIn) logger.warn('Stored tokens without a stored session; starting signed out');
  return { ...state, session: { ...state.session, tokens: signedIn ? tokens : initial.session.tokens } };
}
