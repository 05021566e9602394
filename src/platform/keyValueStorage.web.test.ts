/*
 * Runs createBrowserStorage against in-memory Maps that take the place of IndexedDB and
 * localStorage. Both fixtures return their Map beside the adapter, so a test can seed earlier
 * state or see where a value landed without passing through the storage it checks. A storage is
 * built from a function that opens the store and a pending area, which may be null. Two storages
 * built over the same Maps act as one page and its next start.
 */
import { createBrowserStorage, NO_INDEXED_DB, type EntryStore } from './keyValueStorage.web';

function entryStore() {
  const data = new Map<string, string>();
  const store: EntryStore = {
    get: async (key) => data.get(key),
    // Answers by position, with undefined for an absent key. The storage depends on that, because
    // it matches answers to the keys it asked for by counting.
    getMany: async (keys) => keys.map((key) => data.get(key)),
    setMany: async (pairs) => {
      for (const [key, value] of pairs) data.set(key, value);
    },
    delMany: async (keys) => {
      for (const key of keys) data.delete(key);
    },
    keys: async () => [...data.keys()],
  };
  return { data, store };
}

/** localStorage's stand-in; refuses values longer than `quota`. */
function pendingStorage(values: Record<string, string>, quota = Infinity) {
  const data = new Map(Object.entries(values));
  const storage = {
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Measures each value alone, not the total, and throws before the Map changes, so an older
      // value under the key survives the refusal.
      if (value.length > quota) throw new Error('QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key: string) => void data.delete(key),
    key: (index: number) => [...data.keys()][index] ?? null,
    // A getter, so the length follows later writes and removals; the storage lists pending keys by
    // calling key(i) up to it.
    get length() {
      return data.size;
    },
  };
  return { data, storage };
}

describe('the browser storage', () => {
  test('keeps a 3 MB value whole, and several values in one write', async () => {
    const { data, store } = entryStore();
    const storage = createBrowserStorage(() => store, null);
    // 200,000 entries of 12 to 17 characters, quotes included, plus commas and wrapper come to
    // 3,488,900 characters.
    const value = `{"rows":[${Array.from({ length: 200_000 }, (_, i) => `"location-${i}"`).join(',')}]}`;
    expect(value.length).toBeGreaterThan(3_000_000);
    await storage.setMany([
      ['root', '{"slices":["a"]}'],
      ['root.a', value],
    ]);
    expect([...data.keys()]).toEqual(['root', 'root.a']);
    await expect(storage.getItem('root.a')).resolves.toBe(value);
  });

  // Columns: test name, what IndexedDB holds, what localStorage holds, and the value expected for
  // 'root'.
  test.each<[string, Record<string, string>, Record<string, string>, string | null]>([
    ["an earlier version's value in localStorage is read from there", {}, { root: 'old' }, 'old'],
    ['a value in IndexedDB alone is read from there', { root: 'kept' }, {}, 'kept'],
    ['a value still pending in localStorage is the newest', { root: 'older' }, { root: 'newest' }, 'newest'],
    ['nothing anywhere reads as nothing', {}, {}, null],
  ])('%s', async (_case, stored, local, expected) => {
    const { data, store } = entryStore();
    for (const [key, value] of Object.entries(stored)) data.set(key, value);
    const storage = createBrowserStorage(() => store, pendingStorage(local).storage);
    await expect(storage.getItem('root')).resolves.toBe(expected);
  });

  test('a write is held in localStorage until IndexedDB has it, so a page closed meanwhile keeps it', async () => {
    const pending = pendingStorage({ other: 'kept' });
    const { data, store } = entryStore();
    let land = () => {};
    const slow: EntryStore = {
      ...store,
      // Nothing reaches the Map until land() is called. The executor runs at once, and the storage
      // calls setMany before its first await, so land is already the real resolver when the call
      // below returns.
      setMany: (pairs) => new Promise<void>((resolve) => (land = () => resolve(store.setMany(pairs)))),
    };
    const writing = createBrowserStorage(() => slow, pending.storage).setMany([
      ['root.session', 'signed in'],
    ]);
    // The next start of a page closed now.
    await expect(createBrowserStorage(() => store, pending.storage).getItem('root.session')).resolves.toBe(
      'signed in',
    );

    land();
    await writing;
    // Only the written key leaves localStorage; 'other' was never part of this write.
    expect(Object.fromEntries(pending.data)).toEqual({ other: 'kept' });
    expect(data.get('root.session')).toBe('signed in');
  });

  test('a value too big for localStorage goes to IndexedDB alone, and drops an older pending one', async () => {
    // With a quota of 10, the 15 characters of 'longer than ten' are refused while 'older' is
    // already in place. Left there, 'older' would win over the new value at the next read.
    const pending = pendingStorage({ 'root.locations': 'older' }, 10);
    const { data, store } = entryStore();
    await createBrowserStorage(() => store, pending.storage).setItem('root.locations', 'longer than ten');
    expect(pending.data.size).toBe(0);
    expect(data.get('root.locations')).toBe('longer than ten');
  });

  test('several values are read at once: a pending one from localStorage, the others from IndexedDB', async () => {
    const pending = pendingStorage({ 'root.b': 'newest' });
    const { data, store } = entryStore();
    data.set('root.a', 'kept').set('root.b', 'older');
    const storage = createBrowserStorage(() => store, pending.storage);
    // Only 'root.a' and 'never.written' go to the store, which answers ['kept', undefined];
    // 'newest' keeps the middle place and undefined becomes null.
    await expect(storage.getMany(['root.a', 'root.b', 'never.written'])).resolves.toEqual([
      'kept',
      'newest',
      null,
    ]);
  });

  test('the keys held are those in IndexedDB and those still pending in localStorage, each once', async () => {
    const pending = pendingStorage({ 'root.b': 'newest', 'root.c': 'pending' });
    const { data, store } = entryStore();
    data.set('root.a', 'kept').set('root.b', 'older');
    const storage = createBrowserStorage(() => store, pending.storage);
    // Sorted because the order is no part of the check; 'root.b' is in both places and must appear
    // once.
    expect((await storage.keys()).sort()).toEqual(['root.a', 'root.b', 'root.c']);
  });

  test('a removal takes the value from IndexedDB and a pending one from localStorage, and leaves the rest', async () => {
    const pending = pendingStorage({ 'root.feed.1': 'pending', other: 'kept' });
    const { data, store } = entryStore();
    data.set('root.feed.1', 'older').set('root.feed.2', 'landed').set('root.session', 'signed in');
    const storage = createBrowserStorage(() => store, pending.storage);
    await storage.removeMany(['root.feed.1', 'root.feed.2', 'never.written']);
    await expect(storage.getItem('root.feed.1')).resolves.toBeNull();
    expect([...data.keys()]).toEqual(['root.session']);
    expect(Object.fromEntries(pending.data)).toEqual({ other: 'kept' });
  });

  test('without IndexedDB a write fails, saying the browser cannot keep data', async () => {
    // The store is opened at first use, so building the storage does not throw; the error surfaces
    // as a rejection of the first read or write.
    const storage = createBrowserStorage(() => {
      throw new Error(NO_INDEXED_DB);
    }, null);
    await expect(storage.setItem('root', 'x')).rejects.toThrow('cannot keep its data');
    await expect(storage.getItem('root')).rejects.toThrow('cannot keep its data');
  });
});
