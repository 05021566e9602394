/**
 * Changes made without a connection, kept until the server has them. Each entry names the tenant and
 * the user who made it: only that user, signed in to that tenant, sees or sends it, and neither a lost
 * session nor a logout drops it (a sign-in as the same user brings it back).
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';

import { isWholeNumberId, type Id } from '@/records';

import { outboxActions } from '../actions';
import { readDraftValues } from '../storedDrafts';
import type { RootState } from '../types';
import type { TaskDraftValues } from './taskDrafts';

/** What a change sends, as the operation that makes it online takes it. */
export type OutboxChange =
  | { kind: 'comment'; remarks: string }
  | { kind: 'rating'; rating: number | null }
  | { kind: 'verify'; taskId: Id; task: string; endTime: string | null }
  /** A new task for the entry's worker-day, as the Create Task form held it (times as ISO 8601). */
  | { kind: 'createTask'; projectId: Id; values: TaskDraftValues };

export type OutboxKind = OutboxChange['kind'];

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
}

const withEntry = (
  state: OutboxState,
  id: string,
  change: (entry: OutboxEntry) => OutboxEntry,
): OutboxState =>
  state.entries.some((entry) => entry.id === id)
    ? { entries: state.entries.map((entry) => (entry.id === id ? change(entry) : entry)) }
    : state;

const without = (state: OutboxState, id: string): OutboxState =>
  state.entries.some((entry) => entry.id === id)
    ? { entries: state.entries.filter((entry) => entry.id !== id) }
    : state;

const inState =
  (next: OutboxEntryState, refusal: string | null = null) =>
  (entry: OutboxEntry): OutboxEntry => ({ ...entry, state: next, refusal });

export const outboxReducer = createReducer<OutboxState>({ entries: [] }, (builder) => {
  builder
    .addCase(outboxActions.added, (state, { payload }) => ({ entries: [...state.entries, payload] }))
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
    case 'createTask':
      return isWholeNumberId(value.projectId) && readDraftValues(value.values).dropped === 0;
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
  if (!isLoose(stored) || !Array.isArray(stored.entries)) return { entries: [] };
  return {
    entries: stored.entries
      .filter(isEntry)
      .map((entry) => (entry.state === 'sending' ? { ...entry, state: 'sentUnknown' } : entry)),
  };
}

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

/** The user's entries grouped by worker-day, in one pass per change of the outbox. */
const selectOwnOutboxByDay = createSelector(
  [selectEntries, selectOwner, selectUserId],
  (entries, domain, userId) => {
    const byDay = new Map<Id, OutboxEntry[]>();
    if (userId === null) return byDay;
    for (const entry of entries) {
      if (entry.domain !== domain || entry.userId !== userId) continue;
      const day = byDay.get(entry.assignmentId);
      if (day) day.push(entry);
      else byDay.set(entry.assignmentId, [entry]);
    }
    return byDay;
  },
);

const NO_ENTRIES: readonly OutboxEntry[] = [];

const changesOfDay = <K extends OutboxKind>(kinds: readonly K[]) =>
  createSelector(
    [(state: RootState, assignmentId: Id) => selectOwnOutboxByDay(state).get(assignmentId) ?? NO_ENTRIES],
    (entries) =>
      entries.flatMap((entry) =>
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

const selectTaskChangeList = changesOfDay(['verify']);

/** For each task of the day with a verification in the outbox, the latest, keyed by task id. */
export const selectOutboxTaskChanges = createSelector(
  [selectTaskChangeList],
  (changes): Readonly<Record<string, DayChange<Extract<OutboxChange, { kind: 'verify' }>>>> =>
    Object.fromEntries(changes.map((dayChange) => [String(dayChange.change.taskId), dayChange])),
);

/** The day's new tasks still in the outbox, oldest first. */
export const selectOutboxCreatedTasks = changesOfDay(['createTask']);

/** Whether another entry of the outbox still needs this photo file. */
export const isPhotoHeld = (state: RootState, uri: string): boolean =>
  state.outbox.entries.some((entry) => entry.photos.includes(uri));
