/**
 * Persistent text storage for the browser build, in IndexedDB (through idb-keyval): its quota is a
 * share of the disk, not localStorage's few megabytes, and values written together land in one
 * transaction. A value that an earlier version kept in localStorage is read from there until it is
 * written here, and then removed from there. A browser without IndexedDB keeps nothing, and every
 * write says so.
 */
import { createStore, get, setMany } from 'idb-keyval';

import type { KeyValueStorage } from './keyValueStorage';

export type { KeyValueStorage } from './keyValueStorage';

/** The IndexedDB calls this adapter makes. */
export interface EntryStore {
  get(key: string): Promise<string | undefined>;
  setMany(entries: [string, string][]): Promise<void>;
}

/** Where earlier versions kept their values: localStorage, under the same keys. */
export type EarlierStorage = Pick<Storage, 'getItem' | 'removeItem'>;

export const NO_INDEXED_DB = 'This browser offers no IndexedDB: the app cannot keep its data between visits.';

export function createBrowserStorage(
  open: () => EntryStore,
  earlier: EarlierStorage | null,
): KeyValueStorage {
  let entries: EntryStore | null = null;
  const store = () => (entries ??= open());

  async function getItem(key: string): Promise<string | null> {
    const value = await store().get(key);
    if (typeof value === 'string') return value;
    return earlier?.getItem(key) ?? null;
  }

  async function write(pairs: readonly (readonly [string, string])[]): Promise<void> {
    await store().setMany(pairs.map(([key, value]): [string, string] => [key, value]));
    for (const [key] of pairs) earlier?.removeItem(key);
  }

  return { getItem, setItem: (key, value) => write([[key, value]]), setMany: write };
}

function openIndexedDb(): EntryStore {
  if (typeof indexedDB === 'undefined') throw new Error(NO_INDEXED_DB);
  const database = createStore('tarnex-task-assignment', 'entries');
  return {
    get: (key) => get<string>(key, database),
    setMany: (pairs) => setMany(pairs, database),
  };
}

export const keyValueStorage: KeyValueStorage = createBrowserStorage(
  openIndexedDb,
  typeof localStorage === 'undefined' ? null : localStorage,
);
