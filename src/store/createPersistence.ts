/**
 * Saving and restoring the store over injected storages, so that it runs the same in the app, in tests
 * and in the benchmark. Saving runs in the background: a change only schedules a write, at most one write
 * is in flight, and when it ends with the store changed meanwhile the latest state is written next.
 */
import type { SessionTokens } from '@/records';
import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { Logger } from '@/platform/logger';
import type { SecureStorage } from '@/platform/secureStorage';

import { initialRootState } from './rootReducer';
import {
  ACCESS_TOKEN_KEY,
  encodeStoredCopy,
  layOverInitial,
  parseStoredCopy,
  REFRESH_TOKEN_KEY,
  ROOT_KEY,
} from './storedCopy';
import type { RootState } from './types';

export interface PersistenceStorages {
  keyValue: KeyValueStorage;
  secure: SecureStorage;
  logger: Logger;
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
  /** Settles once no write is in flight and the last state seen has been written (or its write failed). */
  whenIdle(): Promise<void>;
}

const sameTokens = (a: SessionTokens | undefined, b: SessionTokens) =>
  a !== undefined && a.access === b.access && a.refresh === b.refresh;

export function createPersistence({ keyValue, secure, logger }: PersistenceStorages): Persistence {
  let lastTokens: SessionTokens | undefined;
  let writing: Promise<void> | null = null;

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
    lastTokens = { access, refresh };
    return layOverInitial(initialRootState(), parseStoredCopy(rootText, logger), lastTokens, logger);
  }

  function writeToken(key: string, value: string | null): Promise<void> {
    return value === null ? secure.removeItem(key) : secure.setItem(key, value);
  }

  async function writeCopy(state: RootState): Promise<void> {
    const { root, tokens } = encodeStoredCopy(state);
    if (!sameTokens(lastTokens, tokens)) {
      await Promise.all([
        writeToken(ACCESS_TOKEN_KEY, tokens.access),
        writeToken(REFRESH_TOKEN_KEY, tokens.refresh),
      ]);
      lastTokens = tokens;
    }
    await keyValue.setItem(ROOT_KEY, root);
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

    return store.subscribe(() => {
      if (writing !== null || store.getState() === lastWritten) return;
      // Deferred, so that serialising never runs inside a dispatch.
      writing = Promise.resolve().then(writeUntilCurrent);
    });
  }

  async function whenIdle(): Promise<void> {
    while (writing !== null) await writing;
  }

  return { restore, attach, whenIdle };
}
