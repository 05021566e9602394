/**
 * Changes made without a connection, kept until the server has them. Each entry names the tenant and
 * the user who made it: only that user, signed in to that tenant, sees or sends it, and neither a lost
 * session nor a logout drops it (a sign-in as the same user brings it back).
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';

import { isWholeNumberId, type AssignmentTask, type Id } from '@/records';

import { outboxActions } from '../actions';
import { readDraftValues } from '../storedDrafts';
import type { RootState } from '../types';
import type { TaskDraftValues } from './taskDrafts';

/** What a change sends, as the operation that makes it online takes it. */
export type OutboxChange =
  | { kind: 'comment'; remarks: string }
  | { kind: 'rating'; rating: number | null }
  | { kind: 'verify'; taskId: Id; task: string; endTime: string | null }
  | { kind: 'unverify'; taskId: Id; task: string }
  /** A worker's day verified from a worker list: these tasks at their target ends. */
  | { kind: 'verifyDay'; taskIds: Id[] }
  /** `endTime`: the OT target end asked for. */
  | { kind: 'requestOt'; taskId: Id; task: string; endTime: string }
  /** A new task for the entry's worker-day, as the Create Task form held it (times as ISO 8601). */
  | { kind: 'createTask'; projectId: Id; values: TaskDraftValues }
  /**
   * An existing task as the Edit Task form held it on saving; `resubmit`: the save also asks again
   * for the OT the server rejected. `status` and `taskType` let the form open again without the task.
   */
  | {
      kind: 'editTask';
      taskId: Id;
      task: string;
      projectId: Id;
      status: string;
      taskType: string;
      resubmit: boolean;
      values: TaskDraftValues;
    };

export type OutboxKind = OutboxChange['kind'];

/** A change that sets whether one task of the day is verified. */
export type TaskVerificationChange = Extract<OutboxChange, { kind: 'verify' | 'unverify' }>;

/**
 * waiting: not sent yet. sending: a request is out. sentUnknown: a request went out and no reply came,
 * so the server may have it. refused: the server answered no, with `refusal` its text.
 */
export type OutboxEntryState = 'waiting' | 'sending' | 'sentUnknown' | 'refused';

export interface OutboxWorker {
  name: string;
  code: string;
}

export interface OutboxEntry {
  id: string;
  domain: string;
  userId: Id;
  /** The worker-day the change belongs to. */
  assignmentId: Id;
  worker: OutboxWorker;
  change: OutboxChange;
  /** Files on the device that go with the change. */
  photos: string[];
  /** ISO 8601, the device's clock. */
  createdAt: string;
  state: OutboxEntryState;
  refusal: string | null;
}

export interface OutboxState {
  /** Oldest first: the order they are sent in. */
  entries: OutboxEntry[];
  /**
   * The same entries by worker-day, oldest first. A change replaces only its own day's list, so a day
   * drawn on screen finds its entries without a walk over every day's.
   */
  byDay: Record<string, OutboxEntry[]>;
}

/** The outbox holding `entries`, oldest first, with its days laid out. */
export function outboxOf(entries: OutboxEntry[]): OutboxState {
  const byDay: Record<string, OutboxEntry[]> = {};
  for (const entry of entries) {
    const key = String(entry.assignmentId);
    const day = byDay[key];
    if (day) day.push(entry);
    else byDay[key] = [entry];
  }
  return { entries, byDay };
}

function withDay(
  byDay: OutboxState['byDay'],
  assignmentId: Id,
  edit: (entries: OutboxEntry[]) => OutboxEntry[],
): OutboxState['byDay'] {
  const key = String(assignmentId);
  const { [key]: held = [], ...others } = byDay;
  const next = edit(held);
  return next.length === 0 ? others : { ...others, [key]: next };
}

const withEntry = (
  state: OutboxState,
  id: string,
  change: (entry: OutboxEntry) => OutboxEntry,
): OutboxState => {
  const held = state.entries.find((entry) => entry.id === id);
  if (!held) return state;
  const next = change(held);
  const swap = (entries: OutboxEntry[]) => entries.map((entry) => (entry.id === id ? next : entry));
  return { entries: swap(state.entries), byDay: withDay(state.byDay, held.assignmentId, swap) };
};

const without = (state: OutboxState, id: string): OutboxState => {
  const held = state.entries.find((entry) => entry.id === id);
  if (!held) return state;
  const drop = (entries: OutboxEntry[]) => entries.filter((entry) => entry.id !== id);
  return { entries: drop(state.entries), byDay: withDay(state.byDay, held.assignmentId, drop) };
};

const inState =
  (next: OutboxEntryState, refusal: string | null = null) =>
  (entry: OutboxEntry): OutboxEntry => ({ ...entry, state: next, refusal });

export const outboxReducer = createReducer<OutboxState>({ entries: [], byDay: {} }, (builder) => {
  builder
    .addCase(outboxActions.added, (state, { payload }) => ({
      entries: [...state.entries, payload],
      byDay: withDay(state.byDay, payload.assignmentId, (entries) => [...entries, payload]),
    }))
    .addCase(outboxActions.sendingStarted, (state, { payload }) =>
      withEntry(state, payload, inState('sending')),
    )
    .addCase(outboxActions.delivered, (state, { payload }) => without(state, payload))
    .addCase(outboxActions.refused, (state, { payload }) =>
      withEntry(state, payload.id, inState('refused', payload.text)),
    )
    .addCase(outboxActions.sentUnknown, (state, { payload }) =>
      withEntry(state, payload, inState('sentUnknown')),
    )
    .addCase(outboxActions.waitingAgain, (state, { payload }) =>
      withEntry(state, payload, inState('waiting')),
    )
    .addCase(outboxActions.revised, (state, { payload }) =>
      withEntry(state, payload.id, (entry) => ({ ...inState('waiting')(entry), change: payload.change })),
    )
    .addCase(outboxActions.discarded, (state, { payload }) => without(state, payload));
});

// ---- Reading the stored copy ----

type Loose = Record<string, unknown>;
const isLoose = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is string => isText(value) && !Number.isNaN(Date.parse(value));

function isChange(value: unknown): value is OutboxChange {
  if (!isLoose(value)) return false;
  switch (value.kind) {
    case 'comment':
      return isText(value.remarks);
    case 'rating':
      return value.rating === null || (Number.isSafeInteger(value.rating) && (value.rating as number) >= 0);
    case 'verify':
      return (
        isWholeNumberId(value.taskId) &&
        isText(value.task) &&
        (value.endTime === null || isTime(value.endTime))
      );
    case 'unverify':
      return isWholeNumberId(value.taskId) && isText(value.task);
    case 'verifyDay':
      return Array.isArray(value.taskIds) && value.taskIds.every(isWholeNumberId);
    case 'requestOt':
      return isWholeNumberId(value.taskId) && isText(value.task) && isTime(value.endTime);
    case 'createTask':
      return isWholeNumberId(value.projectId) && readDraftValues(value.values).dropped === 0;
    case 'editTask':
      return (
        isWholeNumberId(value.taskId) &&
        isText(value.task) &&
        isWholeNumberId(value.projectId) &&
        isText(value.status) &&
        isText(value.taskType) &&
        typeof value.resubmit === 'boolean' &&
        readDraftValues(value.values).dropped === 0
      );
    default:
      return false;
  }
}

const ENTRY_STATES: readonly unknown[] = [
  'waiting',
  'sending',
  'sentUnknown',
  'refused',
] satisfies OutboxEntryState[];

function isEntry(value: unknown): value is OutboxEntry {
  return (
    isLoose(value) &&
    isText(value.id) &&
    isText(value.domain) &&
    isWholeNumberId(value.userId) &&
    isWholeNumberId(value.assignmentId) &&
    isLoose(value.worker) &&
    isText(value.worker.name) &&
    isText(value.worker.code) &&
    isChange(value.change) &&
    Array.isArray(value.photos) &&
    value.photos.every(isText) &&
    isTime(value.createdAt) &&
    ENTRY_STATES.includes(value.state) &&
    (value.refusal === null || isText(value.refusal))
  );
}

/**
 * The outbox from a stored copy: entries of an unusable shape are dropped, the others kept. The copy is
 * read only at start-up, so an entry it holds as sending was cut off with the app: the server may have
 * it, and it must never be sent again by itself.
 */
export function readStoredOutbox(stored: unknown): OutboxState {
  if (!isLoose(stored) || !Array.isArray(stored.entries)) return outboxOf([]);
  return outboxOf(
    stored.entries
      .filter(isEntry)
      .map((entry) => (entry.state === 'sending' ? { ...entry, state: 'sentUnknown' } : entry)),
  );
}

/** What the stored copy holds: the entries alone, the days being laid out again on reading. */
export const storedOutbox = (outbox: OutboxState) => ({ entries: outbox.entries });

// ---- Selectors ----

const selectEntries = (state: RootState) => state.outbox.entries;
const selectOwner = (state: RootState) => state.session.domain;
const selectUserId = (state: RootState) => state.session.user.id;

/** The signed-in user's entries on this tenant, oldest first; none while signed out. */
export const selectOwnOutbox = createSelector(
  [selectEntries, selectOwner, selectUserId],
  (entries, domain, userId): OutboxEntry[] =>
    userId === null ? [] : entries.filter((entry) => entry.domain === domain && entry.userId === userId),
);

/** Entries not yet known to be on the server: every own entry. */
export const selectOutboxCount = (state: RootState): number => selectOwnOutbox(state).length;

/** Whether a change of this user is still to go out before anything made now. */
export const selectHasQueued = (state: RootState): boolean =>
  selectOwnOutbox(state).some((entry) => entry.state === 'waiting' || entry.state === 'sending');

export interface DayChange<C extends OutboxChange = OutboxChange> {
  entry: OutboxEntry;
  change: C;
}

const NO_ENTRIES: readonly OutboxEntry[] = [];

const selectDayEntries = (state: RootState, assignmentId: Id): readonly OutboxEntry[] =>
  state.outbox.byDay[String(assignmentId)] ?? NO_ENTRIES;

const changesOfDay = <K extends OutboxKind>(kinds: readonly K[]) =>
  createSelector([selectDayEntries, selectOwner, selectUserId], (entries, domain, userId) =>
    entries.flatMap((entry) =>
      userId !== null &&
      entry.domain === domain &&
      entry.userId === userId &&
      (kinds as readonly OutboxKind[]).includes(entry.change.kind)
        ? [{ entry, change: entry.change as Extract<OutboxChange, { kind: K }> }]
        : [],
    ),
  );

/** The day's comments still in the outbox, oldest first. */
export const selectOutboxComments = changesOfDay(['comment']);

const selectRatingChanges = changesOfDay(['rating']);

/** The day's latest rating still in the outbox: the one the server will end up with. */
export const selectOutboxRating = (
  state: RootState,
  assignmentId: Id,
): DayChange<Extract<OutboxChange, { kind: 'rating' }>> | undefined =>
  selectRatingChanges(state, assignmentId).at(-1);

const selectTaskChangeList = changesOfDay(['verify', 'unverify', 'verifyDay']);

/**
 * For each task of the day with a verification or unverification in the outbox, the latest, by task id.
 * A day's verification counts as a verification of each of its tasks at its target end.
 */
export const selectOutboxTaskChanges = createSelector(
  [selectTaskChangeList],
  (changes): Readonly<Record<string, DayChange<TaskVerificationChange>>> =>
    Object.fromEntries(
      changes.flatMap(({ entry, change }) =>
        change.kind === 'verifyDay'
          ? change.taskIds.map((taskId) => [
              String(taskId),
              { entry, change: { kind: 'verify', taskId, task: '', endTime: null } as const },
            ])
          : [[String(change.taskId), { entry, change }]],
      ),
    ),
);

const selectOtRequestList = changesOfDay(['requestOt']);

/** For each task of the day with an OT request in the outbox, the latest, by task id. */
export const selectOutboxOtRequests = createSelector(
  [selectOtRequestList],
  (changes): Readonly<Record<string, DayChange<Extract<OutboxChange, { kind: 'requestOt' }>>>> =>
    Object.fromEntries(changes.map((dayChange) => [String(dayChange.change.taskId), dayChange])),
);

/** What a worker list's row shows of its day's changes still in the outbox. */
export interface OutboxDayRow {
  /** The state of the latest of the day's new tasks and verifications from a list: the row's mark. */
  state: OutboxEntryState;
  /** New tasks still to go for the day, not yet in the count the list was fetched with. */
  newTasks: number;
}

/**
 * Whether the change is still to reach the server, so what it will change may be counted ahead: one
 * that may already be there, or was refused, counts for nothing.
 */
export const isStillToGo = ({ state }: OutboxEntry): boolean => state === 'waiting' || state === 'sending';

const ROW_KINDS: readonly OutboxKind[] = ['createTask', 'verifyDay'];

/** Worker-day id to what its row shows of the outbox; built once per outbox change, from the days. */
export const selectOutboxDayRows = createSelector(
  [(state: RootState) => state.outbox.byDay, selectOwner, selectUserId],
  (byDay, domain, userId): Readonly<Record<string, OutboxDayRow>> => {
    const rows: Record<string, OutboxDayRow> = {};
    if (userId === null) return rows;
    for (const [day, entries] of Object.entries(byDay)) {
      for (const entry of entries) {
        if (entry.domain !== domain || entry.userId !== userId) continue;
        if (!ROW_KINDS.includes(entry.change.kind)) continue;
        const counted = entry.change.kind === 'createTask' && isStillToGo(entry);
        const newTasks = (rows[day]?.newTasks ?? 0) + (counted ? 1 : 0);
        rows[day] = { state: entry.state, newTasks };
      }
    }
    return rows;
  },
);

type EditChange = Extract<OutboxChange, { kind: 'editTask' }>;

/** The task a kept edit was made to, as far as the edit form needs it to open again without the task. */
export function taskOfKeptEdit(change: EditChange): AssignmentTask & { projectId: Id } {
  const { values } = change;
  return {
    id: change.taskId,
    taskType: change.taskType,
    status: change.status,
    location: { id: values.locationId ?? undefined },
    jobType: { id: values.jobTypeId ?? undefined, name: values.jobTypeText, jobGroup: values.jobGroupText },
    remarks: values.remarks,
    images: [],
    projectId: change.projectId,
  };
}

const selectEditList = changesOfDay(['editTask']);

/** For each task of the day with an edit in the outbox, the latest, by task id: the values it will have. */
export const selectOutboxEdits = createSelector(
  [selectEditList],
  (changes): Readonly<Record<string, DayChange<EditChange>>> =>
    Object.fromEntries(changes.map((dayChange) => [String(dayChange.change.taskId), dayChange])),
);

/** The day's new tasks still in the outbox, oldest first. */
export const selectOutboxCreatedTasks = changesOfDay(['createTask']);

/** Whether another entry of the outbox still needs this photo file. */
export const isPhotoHeld = (state: RootState, uri: string): boolean =>
  state.outbox.entries.some((entry) => entry.photos.includes(uri));
