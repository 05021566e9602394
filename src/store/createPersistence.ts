/**
 * Saving and restoring the store over injected storages, so that it runs the same in the app, in tests
 * and in the benchmark. Saving runs in the background, off the path of the change: a change only
 * schedules a write for a short pause later, at most one write is in flight, and when it ends with the
 * store changed meanwhile the latest state is written next. A write holds only the slices that changed
 * since the last one, in one call to the storage; of the activity feed, only the pieces that changed.
 */
import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { Logger } from '@/platform/logger';
import type { SecureStorage } from '@/platform/secureStorage';
import type { SessionTokens } from '@/records';

import { initialRootState } from './rootReducer';
import type { SliceName } from './rootReducer';
import {
  ACCESS_TOKEN_KEY,
  layOverInitial,
  parseRoot,
  parseSliceEntry,
  REFRESH_TOKEN_KEY,
  ROOT_KEY,
  rootText,
  sliceEntry,
  sliceKey,
  storedSliceNames,
  tokensOf,
} from './storedCopy';
import type { StoredRecord } from './storedChecks';
import { type FeedWrite, feedWrite, type HeldFeed, NOTHING_HELD, readFeed } from './storedFeed';
import type { RootState } from './types';

/** Runs `write` later; hands back what cancels it. */
export type ScheduleWrite = (write: () => void) => () => void;

/** Long enough for a burst of changes (a tap and the replies it brings) to go in one write. */
export const SAVE_PAUSE_MS = 200;

const afterAPause: ScheduleWrite = (write) => {
  const timer = setTimeout(write, SAVE_PAUSE_MS);
  return () => clearTimeout(timer);
};

export interface PersistenceStorages {
  keyValue: KeyValueStorage;
  secure: SecureStorage;
  logger: Logger;
  /** Default: a short pause after the change, which has long been drawn by then. */
  schedule?: ScheduleWrite;
}

export interface ObservedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export interface Persistence {
  /** The initial store with the stored copy and the tokens laid over it. Never fails. */
  restore(): Promise<RootState>;
  /** Starts saving the store after each change; returns the function that stops it. */
  attach(store: ObservedStore): () => void;
  /**
   * Settles once no write is scheduled or in flight and the last state seen has been written (or its
   * write failed). A write still waiting for its turn starts at once.
   */
  whenIdle(): Promise<void>;
}

const sameTokens = (a: SessionTokens | undefined, b: SessionTokens) =>
  a !== undefined && a.access === b.access && a.refresh === b.refresh;

export function createPersistence({
  keyValue,
  secure,
  logger,
  schedule = afterAPause,
}: PersistenceStorages): Persistence {
  /** What the protected storage is known to hold; undefined after a failed write, so the next retries. */
  let storedTokens: SessionTokens | undefined;
  let writing: Promise<void> | null = null;
  /** A write waiting for its turn: `now` starts it at once instead. */
  let scheduled: { now: () => void; cancel: () => void } | null = null;
  /** Each slice's value as its entry holds it; a slice missing here is written with the next write. */
  const saved = new Map<SliceName, unknown>();
  /** Whether the session's entry holds its sign-in (it does not when the tokens could not be stored). */
  let savedSignIn = true;
  /** Whether the root entry names the slices as this version stores them. */
  let rootCurrent = false;
  /** What the storage holds of the activity feed. */
  let heldFeed: HeldFeed = NOTHING_HELD;
  /** The copy restored was (partly) an earlier version's: the first write saves it the new way. */
  let migrating = false;

  async function readOrNothing(read: () => Promise<string | null>, what: string): Promise<string | null> {
    try {
      return (await read()) ?? null;
    } catch (error) {
      logger.error(`Could not read the stored ${what}`, error);
      return null;
    }
  }

  /** The slices the root names, each from its own entry; a damaged one is left out. */
  async function readSlices(names: readonly string[], initial: RootState): Promise<StoredRecord> {
    const known = names.filter((name): name is SliceName => Object.hasOwn(initial, name));
    const texts = await Promise.all(
      known.map((name) => readOrNothing(() => keyValue.getItem(sliceKey(name)), `slice ${name}`)),
    );
    const stored: StoredRecord = {};
    known.forEach((name, index) => {
      const value = parseSliceEntry(name, texts[index], logger);
      if (value !== undefined) stored[name] = value;
    });
    if (Object.hasOwn(stored, 'assignmentLogs')) {
      const feed = await readFeed(
        stored.assignmentLogs,
        (key) => readOrNothing(() => keyValue.getItem(key), `piece ${key}`),
        logger,
      );
      heldFeed = feed.held;
      if (feed.value === undefined) delete stored.assignmentLogs;
      else stored.assignmentLogs = feed.value;
      if (!feed.current) migrating = true;
    }
    return stored;
  }

  async function restore(): Promise<RootState> {
    const [root, access, refresh] = await Promise.all([
      readOrNothing(() => keyValue.getItem(ROOT_KEY), 'copy of the store'),
      readOrNothing(() => secure.getItem(ACCESS_TOKEN_KEY), 'access token'),
      readOrNothing(() => secure.getItem(REFRESH_TOKEN_KEY), 'refresh token'),
    ]);
    storedTokens = { access, refresh };
    const initial = initialRootState();
    const parsed = parseRoot(root, logger);
    const stored = 'slices' in parsed ? await readSlices(parsed.slices, initial) : parsed.copy;
    const state = layOverInitial(initial, stored, storedTokens, logger);
    if ('slices' in parsed) {
      // What was read stays as its entry holds it until its slice changes.
      for (const name of Object.keys(stored) as SliceName[]) saved.set(name, state[name]);
      if (migrating) saved.delete('assignmentLogs');
      rootCurrent = parsed.slices.join() === storedSliceNames().join();
    } else {
      migrating = Object.keys(parsed.copy).length > 0;
    }
    return state;
  }

  async function writeToken(key: string, value: string | null): Promise<void> {
    await (value === null ? secure.removeItem(key) : secure.setItem(key, value));
  }

  /** Whether the protected storage now holds these tokens. A failure is logged and tried again next time. */
  async function writeTokens(tokens: SessionTokens): Promise<boolean> {
    if (sameTokens(storedTokens, tokens)) return true;
    try {
      await Promise.all([
        writeToken(ACCESS_TOKEN_KEY, tokens.access),
        writeToken(REFRESH_TOKEN_KEY, tokens.refresh),
      ]);
      storedTokens = tokens;
      return true;
    } catch (error) {
      storedTokens = undefined;
      logger.error('Could not save the session tokens', error);
      return false;
    }
  }

  async function writeCopy(state: RootState): Promise<void> {
    // The copy is written even when the tokens are not, without the sign-in they would have belonged to.
    const withSignIn = await writeTokens(tokensOf(state));
    const names = storedSliceNames();
    const changed = names.filter(
      (name) =>
        !saved.has(name) ||
        saved.get(name) !== state[name] ||
        (name === 'session' && savedSignIn !== withSignIn),
    );
    const feed = changed.includes('assignmentLogs') ? feedWrite(heldFeed, state.assignmentLogs) : null;
    const entries: [string, string][] = changed.flatMap((name): [string, string][] =>
      name === 'assignmentLogs' ? feed!.entries : [[sliceKey(name), sliceEntry(state, name, withSignIn)]],
    );
    // The root goes in the same write as the slices it names: on Android and in IndexedDB one transaction.
    if (!rootCurrent) entries.push([ROOT_KEY, rootText(names)]);
    if (entries.length > 0) await keyValue.setMany(entries);
    for (const name of changed) saved.set(name, state[name]);
    if (changed.includes('session')) savedSignIn = withSignIn;
    rootCurrent = true;
    if (feed !== null) await removeFeedPieces(feed);
  }

  /** Pieces no day uses any more go once the index without them has landed; a failure tries again later. */
  async function removeFeedPieces({ removed, held }: FeedWrite): Promise<void> {
    heldFeed = held;
    if (removed.length === 0) return;
    try {
      await keyValue.removeMany(removed);
    } catch (error) {
      logger.warn('Could not remove stored pieces of the activity feed', error);
      heldFeed = { ...held, stray: removed };
    }
  }

  function attach(store: ObservedStore): () => void {
    // An earlier version's copy is saved the new way at once, so that it is read only this once.
    let lastWritten: RootState | null = migrating ? null : store.getState();

    async function writeUntilCurrent(): Promise<void> {
      try {
        for (;;) {
          const state = store.getState();
          if (state === lastWritten) return;
          try {
            await writeCopy(state);
            lastWritten = state;
          } catch (error) {
            logger.error('Could not save the store', error);
            // A change that came during the failed write is the retry; without one, the next change is.
            // Never the same state twice in a row, so a storage that keeps failing is not hammered.
            if (store.getState() === state) return;
          }
        }
      } finally {
        writing = null;
      }
    }

    function start(): void {
      scheduled = null;
      writing = writeUntilCurrent();
    }

    function scheduleWrite(): void {
      if (writing !== null || scheduled !== null || store.getState() === lastWritten) return;
      const cancel = schedule(start);
      scheduled = {
        cancel,
        now: () => {
          cancel();
          start();
        },
      };
    }

    const unsubscribe = store.subscribe(scheduleWrite);
    scheduleWrite();
    return () => {
      unsubscribe();
      scheduled?.cancel();
      scheduled = null;
    };
  }

  async function whenIdle(): Promise<void> {
    for (;;) {
      scheduled?.now();
      if (writing === null) return;
      await writing;
    }
  }

  return { restore, attach, whenIdle };
}
