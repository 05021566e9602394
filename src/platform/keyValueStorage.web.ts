/**
 * Persistent text storage for the browser build, in IndexedDB (through idb-keyval): its quota is a
 * share of the disk, not localStorage's few megabytes, and values written together land in one
 * transaction. A page that is closed or reloaded may drop an IndexedDB write still under way, so each
 * write first goes to localStorage at once, and leaves it when IndexedDB holds it: a value found there
 * is the newest. That is also where earlier versions kept every value, so their copy is read the same
 * way. A browser without IndexedDB keeps nothing, and every write says so.
 */
import { createStore, delMany, get, getMany, keys as listKeys, setMany } from 'idb-keyval';

import type { KeyValueStorage } from './keyValueStorage';

export type { KeyValueStorage } from './keyValueStorage';

/** The IndexedDB calls this adapter makes. */
export interface EntryStore {
  get(key: string): Promise<string | undefined>;
  getMany(keys: string[]): Promise<unknown[]>;
  setMany(entries: [string, string][]): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  keys(): Promise<unknown[]>;
}

/** localStorage: values on their way to IndexedDB, or kept by earlier versions, under the same keys. */
export type PendingStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export const NO_INDEXED_DB = 'This browser offers no IndexedDB: the app cannot keep its data between visits.';

export function createBrowserStorage(
  open: () => EntryStore,
  pending: PendingStorage | null,
): KeyValueStorage {
  let entries: EntryStore | null = null;
  const store = () => (entries ??= open());

  async function getItem(key: string): Promise<string | null> {
    const newest = pending?.getItem(key) ?? null;
    if (newest !== null) return newest;
    const value = await store().get(key);
    return typeof value === 'string' ? value : null;
  }

  async function getManyItems(keys: readonly string[]): Promise<(string | null)[]> {
    const newest = keys.map((key) => pending?.getItem(key) ?? null);
    const rest = keys.filter((_, i) => newest[i] === null);
    const stored = rest.length > 0 ? await store().getMany(rest) : [];
    let next = 0;
    return newest.map((value) => {
      if (value !== null) return value;
      const found = stored[next++];
      return typeof found === 'string' ? found : null;
    });
  }

  /** Keeps the values in localStorage until IndexedDB holds them; one it has no room for is not kept. */
  function holdPending(pairs: readonly (readonly [string, string])[]): void {
    for (const [key, value] of pairs) {
      try {
        pending?.setItem(key, value);
      } catch {
        // Over its quota: an older pending value must not outlive this write.
        pending?.removeItem(key);
      }
    }
  }

  async function write(pairs: readonly (readonly [string, string])[]): Promise<void> {
    holdPending(pairs);
    await store().setMany(pairs.map(([key, value]): [string, string] => [key, value]));
    for (const [key, value] of pairs) {
      // A later write of the same key may be pending by now; only this one's value leaves.
      if (pending?.getItem(key) === value) pending.removeItem(key);
    }
  }

  /** The keys IndexedDB holds and those still on their way there. */
  async function storedKeys(): Promise<string[]> {
    const held = (await store().keys()).filter((key): key is string => typeof key === 'string');
    const waiting = Array.from({ length: pending?.length ?? 0 }, (_, i) => pending?.key(i) ?? null);
    return [...new Set([...held, ...waiting.filter((key) => key !== null)])];
  }

  async function removeMany(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    // A pending value would be read as the newest: it goes first.
    for (const key of keys) pending?.removeItem(key);
    await store().delMany([...keys]);
  }

  return {
    getItem,
    getMany: getManyItems,
    setItem: (key, value) => write([[key, value]]),
    setMany: write,
    removeMany,
    keys: storedKeys,
  };
}

function openIndexedDb(): EntryStore {
  if (typeof indexedDB === 'undefined') throw new Error(NO_INDEXED_DB);
  const database = createStore('tarnex-task-assignment', 'entries');
  return {
    get: (key) => get<string>(key, database),
    getMany: (keys) => getMany(keys, database),
    setMany: (pairs) => setMany(pairs, database),
    delMany: (names) => delMany(names, database),
    keys: () => listKeys(database),
  };
}

export const keyValueStorage: KeyValueStorage = createBrowserStorage(
  openIndexedDb,
  typeof localStorage === 'undefined' ? null : localStorage,
);
