import { createBrowserStorage, NO_INDEXED_DB, type EntryStore } from './keyValueStorage.web';

function entryStore() {
  const data = new Map<string, string>();
  const store: EntryStore = {
    get: async (key) => data.get(key),
    setMany: async (pairs) => {
      for (const [key, value] of pairs) data.set(key, value);
    },
  };
  return { data, store };
}

function earlierStorage(values: Record<string, string>) {
  const data = new Map(Object.entries(values));
  return {
    data,
    storage: {
      getItem: (key: string) => data.get(key) ?? null,
      removeItem: (key: string) => void data.delete(key),
    },
  };
}

describe('the browser storage', () => {
  test('keeps a 3 MB value whole, and several values in one write', async () => {
    const { data, store } = entryStore();
    const storage = createBrowserStorage(() => store, null);
    const value = `{"rows":[${Array.from({ length: 200_000 }, (_, i) => `"location-${i}"`).join(',')}]}`;
    expect(value.length).toBeGreaterThan(3_000_000);
    await storage.setMany([
      ['root', '{"slices":["a"]}'],
      ['root.a', value],
    ]);
    expect([...data.keys()]).toEqual(['root', 'root.a']);
    await expect(storage.getItem('root.a')).resolves.toBe(value);
  });

  test.each<[string, Record<string, string>, Record<string, string>, string | null]>([
    ['an earlier value in localStorage is read from there', {}, { root: 'old' }, 'old'],
    ['a value written here wins over an earlier one', { root: 'new' }, { root: 'old' }, 'new'],
    ['nothing anywhere reads as nothing', {}, {}, null],
  ])('%s', async (_case, stored, earlier, expected) => {
    const { data, store } = entryStore();
    for (const [key, value] of Object.entries(stored)) data.set(key, value);
    const storage = createBrowserStorage(() => store, earlierStorage(earlier).storage);
    await expect(storage.getItem('root')).resolves.toBe(expected);
  });

  test('writing a key here removes its earlier copy from localStorage', async () => {
    const earlier = earlierStorage({ root: 'old', other: 'kept' });
    const storage = createBrowserStorage(() => entryStore().store, earlier.storage);
    await storage.setItem('root', 'new');
    expect(Object.fromEntries(earlier.data)).toEqual({ other: 'kept' });
    await expect(storage.getItem('root')).resolves.toBe('new');
  });

  test('without IndexedDB a read and a write fail, saying the browser cannot keep data', async () => {
    const storage = createBrowserStorage(() => {
      throw new Error(NO_INDEXED_DB);
    }, null);
    await expect(storage.setItem('root', 'x')).rejects.toThrow('cannot keep its data');
    await expect(storage.getItem('root')).rejects.toThrow('cannot keep its data');
  });
});
