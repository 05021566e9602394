/**
 * The stored copy of the store: each slice in an entry of its own, beside the root entry that names
 * them, so that a change rewrites only the slices it changed (the slices that grow long on a big site
 * are kept in pieces: see storedPieces); never the two session tokens, which only the protected
 * storage holds. Each entry carries the checksum of its text. Earlier versions kept
 * every slice in the root entry itself: such a copy is still read, and then saved the new way.
 * Restoring lays the copy over the initial store slice by slice, keeping the initial value of whatever
 * the copy lacks or holds in an unusable shape: a restored value passes the same checks as one typed or
 * received, so nothing read back can steer a request or crash a screen.
 */
import { checksumOf } from '@/platform/checksum';
import type { Logger } from '@/platform/logger';
import {
  isWholeNumberId,
  type JobType,
  type LocationRecord,
  type SessionTokens,
  type WorkerAssignment,
} from '@/records';

import type { AssignmentDetailsState, HeldAssignment, HeldTask } from './slices/assignmentDetails';
import type { DateOptionsState } from './slices/dateOptions';
import { readStoredOutbox, storedOutbox } from './slices/outbox';
import { initialSessionState, type SessionState } from './slices/session';
import type { WorkerCategory } from './slices/workerAssignments';
import {
  type Check,
  type FieldChecks,
  isCount,
  isDateTimeText,
  isDomain,
  isFlag,
  isId,
  isIdText,
  isNumber,
  isRecord,
  isText,
  listOf,
  mapOf,
  optional,
  orNull,
  ownValue,
  type StoredRecord,
  withFields,
} from './storedChecks';
import { readStoredDrafts } from './storedDrafts';
import type { RootState } from './types';

export const ROOT_KEY = 'root';
export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

type SliceName = keyof RootState;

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

/** The key of a slice's own entry. */
export const sliceKey = (name: string) => `${ROOT_KEY}.${name}`;

/** The root entry: the names of the slices stored beside it. */
export const rootText = (names: readonly string[]) => JSON.stringify({ slices: names });

/** The slices the copy holds, in the order of the checks below: the one list to add a new slice to. */
export const storedSliceNames = (): SliceName[] => Object.keys(sliceShapes) as SliceName[];

/** An entry: the checksum of a JSON text, a colon, and the text. */
export const checkedText = (json: string) => `${checksumOf(json)}:${json}`;

export const checkedEntry = (value: unknown) => checkedText(JSON.stringify(value));

/** A slice's entry; a slice kept in pieces is written by storedPieces instead. */
export function sliceEntry(state: RootState, name: SliceName, withSignIn: boolean): string {
  return checkedEntry(
    name === 'session'
      ? storedSession(state.session, withSignIn)
      : name === 'outbox'
        ? storedOutbox(state.outbox)
        : state[name],
  );
}

// ---- Reading ----

/** Parses a whole stored copy; anything but a JSON record counts as nothing stored. */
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

type SliceShape =
  /** The slice is taken whole or not at all. */
  | { whole: Check }
  /**
   * A record: each known field the copy holds is taken when usable, the others keep their initial value;
   * unknown fields are dropped. With `together`, one unusable field makes the whole slice start initial.
   */
  | { fields: Record<string, Check>; together?: boolean }
  /** Read by a function of its own, which may repair what it reads; it sees the slices laid before it. */
  | { read: (stored: unknown, laid: Partial<RootState>, logger: Logger) => unknown };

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
  // Half-filled task forms: only the restored session's own, each read field by field.
  taskDrafts: {
    read: (stored, laid, logger): RootState['taskDrafts'] => ({
      drafts: readStoredDrafts(
        isRecord(stored) ? stored.drafts : undefined,
        laid.session ?? initialSessionState,
        logger,
      ),
    }),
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
  before: Partial<RootState>,
  logger: Logger,
): unknown {
  if ('read' in shape) return shape.read(stored, before, logger);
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

/** What the root entry holds: the names of the slices stored beside it, or a whole earlier copy. */
export type StoredRoot = { slices: string[] } | { copy: StoredRecord };

export function parseRoot(text: string | null, logger: Logger): StoredRoot {
  const copy = parseStoredCopy(text, logger);
  const { slices } = copy;
  if (Array.isArray(slices) && slices.every((name) => typeof name === 'string')) return { slices };
  return { copy };
}

/** An entry's value, or what is wrong with it. */
export function readCheckedEntry(text: string): { value: unknown } | { fault: 'checksum' | 'JSON' } {
  const colon = text.indexOf(':');
  const json = text.slice(colon + 1);
  if (colon < 0 || checksumOf(json) !== text.slice(0, colon)) return { fault: 'checksum' };
  try {
    return { value: JSON.parse(json) };
  } catch {
    return { fault: 'JSON' };
  }
}

/** A slice's value from its entry; nothing (and a line in the log) when it is damaged. */
export function parseSliceEntry(name: string, text: string | null, logger: Logger): unknown {
  if (text === null) return undefined;
  const read = readCheckedEntry(text);
  if ('value' in read) return read.value;
  logger.error(
    read.fault === 'checksum'
      ? `Stored slice ${name} fails its checksum; keeping its initial value`
      : `Stored slice ${name} is not readable JSON; keeping its initial value`,
  );
  return undefined;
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
      ? laySlice(name, sliceShapes[name], initial[name], stored[name], laid as Partial<RootState>, logger)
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
