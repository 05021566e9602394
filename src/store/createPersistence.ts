/**
 * Saving and restoring the store over injected storages, so that it runs the same in the app, in tests
 * and in the benchmark. Saving runs in the background, off the path of the change: a change only
 * schedules a write for a short pause later, at most one write is in flight, and when it ends with the
 * store changed meanwhile the latest state is written next. A write holds only the slices that changed
 * since the last one, in one call to the storage; of a slice kept in pieces, only the pieces that changed.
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
import { isPieced, piecedLayouts, piecedSliceNames, type PiecedSliceName } from './piecedSlices';
import {
  heldAfterRestore,
  type HeldPieces,
  NOTHING_HELD,
  NOTHING_READ,
  type PiecedLayout,
  type PiecesWrite,
  piecesWrite,
  readPieces,
  type ReadPieces,
} from './storedPieces';
import type { RootState } from './types';

const layoutOf = (name: PiecedSliceName) =>
  piecedLayouts[name] as unknown as PiecedLayout<RootState[PiecedSliceName]>;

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
  /** What the storage holds of each slice kept in pieces. */
  const held = new Map<PiecedSliceName, HeldPieces>();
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

  /** The values under `keys` in one read; nothing for each when the read fails. */
  async function readManyOrNothing(keys: string[], what: string): Promise<(string | null)[]> {
    try {
      return await keyValue.getMany(keys);
    } catch (error) {
      logger.error(`Could not read the stored ${what}`, error);
      return keys.map(() => null);
    }
  }

  /** The stored keys; none when they cannot be listed, which leaves only left-over pieces in place. */
  async function keysOrNothing(): Promise<string[]> {
    try {
      return await keyValue.keys();
    } catch (error) {
      logger.warn('Could not list the stored keys', error);
      return [];
    }
  }

  /** The slices the root names, each from its own entry; a damaged one is left out. */
  async function readSlices(names: readonly string[], initial: RootState): Promise<StoredRecord> {
    const known = names.filter((name): name is SliceName => Object.hasOwn(initial, name));
    const texts = await readManyOrNothing(known.map(sliceKey), 'slices');
    const stored: StoredRecord = {};
    known.forEach((name, index) => {
      const value = parseSliceEntry(name, texts[index], logger);
      if (value !== undefined) stored[name] = value;
    });
    return stored;
  }

  /** Each pieced slice's lists read from their pieces, in place of its index. */
  async function readPiecedSlices(stored: StoredRecord): Promise<Map<PiecedSliceName, ReadPieces>> {
    const names = (Object.keys(stored) as SliceName[]).filter(isPieced);
    const pieced = await Promise.all(
      names.map((name) =>
        readPieces(
          name,
          layoutOf(name),
          stored[name],
          (keys) => readManyOrNothing(keys, `pieces of ${name}`),
          logger,
        ),
      ),
    );
    names.forEach((name, i) => {
      if (pieced[i].value === undefined) delete stored[name];
      else stored[name] = pieced[i].value;
    });
    return new Map(names.map((name, i) => [name, pieced[i]]));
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
    const pieced =
      'slices' in parsed ? await readPiecedSlices(stored) : new Map<PiecedSliceName, ReadPieces>();
    const state = layOverInitial(initial, stored, storedTokens, logger);
    if ('slices' in parsed) {
      // What was read stays as its entry holds it until its slice changes.
      for (const name of Object.keys(stored) as SliceName[]) saved.set(name, state[name]);
      const keys = await keysOrNothing();
      for (const name of piecedSliceNames) {
        const read = pieced.get(name);
        const holds = heldAfterRestore(name, layoutOf(name), read ?? NOTHING_READ, state[name], keys);
        held.set(name, holds);
        // An earlier version's whole slice, pieces not as this version writes them, or pieces left over:
        // saved anew at once.
        if ((read !== undefined && holds.index === null) || holds.stray.length > 0) {
          saved.delete(name);
          migrating = true;
        }
      }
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
    const pieced = new Map<PiecedSliceName, PiecesWrite>();
    const entries: [string, string][] = changed.flatMap((name): [string, string][] => {
      if (!isPieced(name)) return [[sliceKey(name), sliceEntry(state, name, withSignIn)]];
      const write = piecesWrite(name, layoutOf(name), held.get(name) ?? NOTHING_HELD, state[name]);
      pieced.set(name, write);
      return write.entries;
    });
    // The root goes in the same write as the slices it names: on Android and in IndexedDB one transaction.
    if (!rootCurrent) entries.push([ROOT_KEY, rootText(names)]);
    if (entries.length > 0) await keyValue.setMany(entries);
    for (const name of changed) saved.set(name, state[name]);
    if (changed.includes('session')) savedSignIn = withSignIn;
    rootCurrent = true;
    await removeUnusedPieces(pieced);
  }

  /** Pieces no list uses any more go once the index without them has landed; a failure tries again later. */
  async function removeUnusedPieces(writes: ReadonlyMap<PiecedSliceName, PiecesWrite>): Promise<void> {
    for (const [name, write] of writes) held.set(name, write.held);
    const removed = [...writes.values()].flatMap((write) => write.removed);
    if (removed.length === 0) return;
    try {
      await keyValue.removeMany(removed);
    } catch (error) {
      logger.warn('Could not remove stored pieces no list uses', error);
      for (const [name, write] of writes) held.set(name, { ...write.held, stray: write.removed });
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
