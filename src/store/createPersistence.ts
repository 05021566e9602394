/**
 * Saving and restoring the store over injected storages, so that it runs the same in the app, in tests
 * and in the benchmark. Saving runs in the background, off the path of the change: a change only
 * schedules a write for a later turn, at most one write is in flight, and when it ends with the store
 * changed meanwhile the latest state is written next.
 */
import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { Logger } from '@/platform/logger';
import type { SecureStorage } from '@/platform/secureStorage';
import type { SessionTokens } from '@/records';

import { initialRootState } from './rootReducer';
import {
  ACCESS_TOKEN_KEY,
  createCopyEncoder,
  layOverInitial,
  parseStoredCopy,
  REFRESH_TOKEN_KEY,
  ROOT_KEY,
  tokensOf,
} from './storedCopy';
import type { RootState } from './types';

/** Runs `write` on a later turn of the event loop; hands back what cancels it. */
export type ScheduleWrite = (write: () => void) => () => void;

const onNextTurn: ScheduleWrite = (write) => {
  const timer = setTimeout(write, 0);
  return () => clearTimeout(timer);
};

export interface PersistenceStorages {
  keyValue: KeyValueStorage;
  secure: SecureStorage;
  logger: Logger;
  /** Default: the next turn of the event loop, after the change has been drawn. */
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
  schedule = onNextTurn,
}: PersistenceStorages): Persistence {
  /** What the protected storage is known to hold; undefined after a failed write, so the next retries. */
  let storedTokens: SessionTokens | undefined;
  let writing: Promise<void> | null = null;
  /** A write waiting for its turn: `now` starts it at once instead. */
  let scheduled: { now: () => void; cancel: () => void } | null = null;
  const encode = createCopyEncoder();

  async function readOrNothing(read: () => Promise<string | null>, what: string): Promise<string | null> {
    try {
      return (await read()) ?? null;
    } catch (error) {
      logger.error(`Could not read the stored ${what}`, error);
      return null;
    }
  }

  async function restore(): Promise<RootState> {
    const [rootText, access, refresh] = await Promise.all([
      readOrNothing(() => keyValue.getItem(ROOT_KEY), 'copy of the store'),
      readOrNothing(() => secure.getItem(ACCESS_TOKEN_KEY), 'access token'),
      readOrNothing(() => secure.getItem(REFRESH_TOKEN_KEY), 'refresh token'),
    ]);
    storedTokens = { access, refresh };
    return layOverInitial(initialRootState(), parseStoredCopy(rootText, logger), storedTokens, logger);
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
    const tokensStored = await writeTokens(tokensOf(state));
    await keyValue.setItem(ROOT_KEY, encode(state, tokensStored));
  }

  function attach(store: ObservedStore): () => void {
    let lastWritten = store.getState();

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

    const unsubscribe = store.subscribe(() => {
      if (writing !== null || scheduled !== null || store.getState() === lastWritten) return;
      const cancel = schedule(start);
      scheduled = {
        cancel,
        now: () => {
          cancel();
          start();
        },
      };
    });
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
