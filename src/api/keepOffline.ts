/**
 * The branch every change that can wait for a connection goes through: sent at once when the app is
 * online and nothing of the user's is still queued before it, otherwise kept in the outbox.
 */
import { keptPhotos } from '@/platform/keptPhotos';
import { logger } from '@/platform/logger';
import { outboxActions } from '@/store/actions';
import { selectIsOffline } from '@/store/slices/connectivity';
import type { OutboxChange, OutboxEntryState, OutboxWorker } from '@/store/slices/outbox';
import { isPhotoHeld, selectHasQueued } from '@/store/slices/outbox';
import type { AppThunk, RootState } from '@/store/types';
import type { Id } from '@/records';

import { isTransportFailure } from './errors';

/** sent: the server has it. kept: waiting in the outbox. mayBeSent: sent, but no reply came. */
export type SendOutcome = 'sent' | 'kept' | 'mayBeSent';

/** The worker of a day, from the day held or from any stored list that has it. */
function workerOfDay(state: RootState, assignmentId: Id): OutboxWorker {
  const { assignment } = state.assignmentDetails;
  if (assignment.id === assignmentId) {
    return { name: assignment.worker.name ?? '', code: assignment.worker.code ?? '' };
  }
  for (const category of Object.values(state.workerAssignments)) {
    const row = category.byId[String(assignmentId)];
    if (row) return { name: row.workerName, code: row.workerCode };
  }
  return { name: '', code: '' };
}

let sequence = 0;
const newEntryId = () => `${Date.now().toString(36)}-${(sequence += 1).toString(36)}`;
/** When a key of `newEntryId` was made (ms since the epoch); NaN for a key of any other shape. */
const madeAt = (key: string) => Number.parseInt(key.split('-')[0], 36);

/** One change to keep, for its worker-day, with the files on the device that go with it. */
export interface DayChangeToKeep {
  assignmentId: Id;
  change: OutboxChange;
  photos?: readonly string[];
}

/** The photos of a change could not be copied to where the outbox keeps them. */
export class PhotosNotKeptError extends Error {
  constructor(cause: unknown) {
    super('The photos could not be kept on this device.', { cause });
    this.name = 'PhotosNotKeptError';
  }
}

/** The change with its photos at the addresses they are kept under. */
function withKeptPhotos(toKeep: DayChangeToKeep, kept: ReadonlyMap<string, string>): DayChangeToKeep {
  const at = (uri: string) => kept.get(uri) ?? uri;
  const { change, photos = [] } = toKeep;
  return {
    ...toKeep,
    photos: photos.map(at),
    change:
      change.kind === 'createTask' || change.kind === 'editTask'
        ? {
            ...change,
            values: {
              ...change.values,
              images: change.values.images.map((image) => ({ ...image, uri: at(image.uri) })),
            },
          }
        : change,
  };
}

function keep(
  { assignmentId, change, photos = [] }: DayChangeToKeep,
  state: OutboxEntryState,
): AppThunk<void> {
  return async (dispatch, readStore) => {
    const store = readStore();
    const userId = store.session.user.id;
    if (userId === null) throw new Error('Not signed in.');
    dispatch(
      outboxActions.added({
        id: newEntryId(),
        domain: store.session.domain,
        userId,
        assignmentId,
        worker: workerOfDay(store, assignmentId),
        change,
        photos: [...photos],
        createdAt: new Date().toISOString(),
        state,
        refusal: null,
      }),
    );
  };
}

/**
 * Keeps the changes, one entry each, with one copy of their photos that they share: the files the form
 * made may be cleared (Android's cache) or die with the page (the browser's object addresses).
 */
function keepAll(changes: readonly DayChangeToKeep[], state: OutboxEntryState): AppThunk<void> {
  return async (dispatch, readStore) => {
    // Nobody to send it as: the operation fails as it would online, through the request layer.
    if (readStore().session.user.id === null) throw new Error('Not signed in.');
    const uris = [...new Set(changes.flatMap((change) => change.photos ?? []))];
    let copies: string[] = [];
    try {
      if (uris.length > 0) copies = await keptPhotos.keep(newEntryId(), uris);
    } catch (failure) {
      throw new PhotosNotKeptError(failure);
    }
    const kept = new Map(uris.map((uri, index) => [uri, copies[index]]));
    for (const change of changes) await dispatch(keep(withKeptPhotos(change, kept), state));
  };
}

/**
 * Sends `changes` through `send` (one request), or keeps them, one entry each: while offline, while the
 * user's earlier changes still wait (they go first), and when the request could not go out. A request
 * that went out without a reply is kept as possibly sent, never to be sent again by itself. A server's
 * answer fails as online; photos that cannot be kept fail with `PhotosNotKeptError`, keeping nothing.
 */
export function sendOrKeep(
  assignmentId: Id,
  changes: readonly OutboxChange[],
  send: AppThunk<unknown>,
): AppThunk<SendOutcome> {
  return sendOrKeepDays(
    changes.map((change) => ({ assignmentId, change })),
    send,
  );
}

/** `sendOrKeep` for changes of several worker-days sent in one request. */
export function sendOrKeepDays(
  changes: readonly DayChangeToKeep[],
  send: AppThunk<unknown>,
): AppThunk<SendOutcome> {
  return async (dispatch, readStore) => {
    if (selectIsOffline(readStore()) || selectHasQueued(readStore())) {
      await dispatch(keepAll(changes, 'waiting'));
      return 'kept';
    }
    try {
      await dispatch(send);
      return 'sent';
    } catch (failure) {
      if (!isTransportFailure(failure)) throw failure;
      const unreachable = failure.kind === 'unreachable';
      await dispatch(keepAll(changes, unreachable ? 'waiting' : 'sentUnknown'));
      return unreachable ? 'kept' : 'mayBeSent';
    }
  };
}

/**
 * How old an unnamed copy must be to be deleted: a change of another browser tab may be kept but not
 * yet in the stored copy this run read.
 */
export const ORPHAN_AGE_MS = 10 * 60 * 1000;

/**
 * Deletes kept photos that no entry of the outbox names, whoever made it: copies left by a run that
 * ended between copying a change's photos and keeping the change. Recent copies are left alone, their
 * change being possibly on its way into the outbox.
 */
export function removeOrphanPhotos(): AppThunk<void> {
  return async (_dispatch, readStore) => {
    const madeBefore = Date.now() - ORPHAN_AGE_MS;
    try {
      const kept = await keptPhotos.listKept();
      const orphans = kept.filter(
        ({ address, key }) => madeAt(key) < madeBefore && !isPhotoHeld(readStore(), address),
      );
      if (orphans.length > 0) await keptPhotos.release(orphans.map(({ address }) => address));
    } catch (error) {
      logger.warn('Kept photos no change names could not be removed', error);
    }
  };
}
