/*
 * Exercises the parted storage against a row store that records its calls, limits how large a
 * readable row may be and can be told to fail. Most tests write through one adapter and read
 * through a new one over the same rows, so what is read back must come from the rows and not from
 * counts remembered in memory. Where the number or order of calls matters, the recorded calls are
 * emptied after the setup and compared afterwards. Damage and older layouts are made by writing to
 * the rows directly, past the adapter.
 */
import { Buffer } from 'node:buffer';

import { createPartedStorage } from './keyValueStorage';
import { logger } from './logger';
import {
  CURSOR_WINDOW_BYTES,
  createRowLimitedStorage,
  type RowLimitedStorage,
} from './testing/rowLimitedStorage';

/**
 * Decimal, so 1.5 MB still fits the 2 MiB cursor window (2,097,152 bytes) as one row, while 3 MB
 * does not.
 */
const MB = 1_000_000;

// The logger spies silence warnings; left in place they would do so for later tests too.
afterEach(() => jest.restoreAllMocks());

/** A JSON text of distinct entries, at least `bytes` long in UTF-8, so parts joined out of order fail. */
function copyOfSize(bytes: number, word = 'location-'): string {
  const entries: string[] = [];
  // The size grows after the body has run, so an entry exists by the time at(-1) is read; the 1
  // stands for the comma.
  for (let size = 0; size < bytes; size += Buffer.byteLength(entries.at(-1)!) + 1) {
    entries.push(`"${word}${entries.length}"`);
  }
  return `{"rows":[${entries.join(',')}]}`;
}

/**
 * Copies first, since the argument may be a live key iterator. The order is textual, so root#10
 * comes before root#2.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort();

/** What the next start of the app reads: a new adapter over the same rows. */
const readAfterRestart = (rows: RowLimitedStorage, key = 'root') => createPartedStorage(rows).getItem(key);

describe('a value that fits one row', () => {
  test('is stored as itself under its key, in one row, and read with one call', async () => {
    const rows = createRowLimitedStorage();
    const value = '{"session":{"domain":"acme"}}';
    await createPartedStorage(rows).setItem('root', value);
    expect(Object.fromEntries(rows.rows)).toEqual({ root: value });

    // Drops the calls the write made, leaving the read alone to be counted.
    rows.calls.length = 0;
    await expect(readAfterRestart(rows)).resolves.toBe(value);
    expect(rows.calls).toEqual([{ method: 'getItem', keys: ['root'] }]);
  });

  test.each([
    ['a small copy', '{"initialLoad":true}'],
    ['a copy of 1.5 MB, written as one row before parts existed', copyOfSize(1.5 * MB)],
  ])('%s stored as one row reads back as it is', async (_, value) => {
    const rows = createRowLimitedStorage();
    // Written past the adapter, which would cut 1.5 MB into parts.
    await rows.multiSet([['root', value]]);
    await expect(readAfterRestart(rows)).resolves.toBe(value);
  });

  test('a copy in parts written before checksums existed still reads back whole', async () => {
    // A little over 600,000 ASCII characters, so two full parts of 262,144 and a shorter third.
    const value = copyOfSize(600_000);
    const generation = 'lx0abc12';
    const parts = [value.slice(0, 262_144), value.slice(262_144, 524_288), value.slice(524_288)];
    const rows = createRowLimitedStorage();
    // The header ends after the generation and the parts carry no index, so the read can check
    // generation and total length but no checksum.
    await rows.multiSet([
      ['root', `\u00013:${value.length}:${generation}`],
      ...parts.map((part, i): [string, string] => [`root#${i + 1}`, `${generation}:${part}`]),
    ]);
    await expect(readAfterRestart(rows)).resolves.toBe(value);
  });

  test('a key never written reads as nothing', async () => {
    await expect(readAfterRestart(createRowLimitedStorage())).resolves.toBeNull();
  });
});

describe('a value longer than one part', () => {
  test.each([
    ['3 MB of ASCII', copyOfSize(3 * MB)],
    ['3 MB of mostly three-byte characters', copyOfSize(3 * MB, '工地'.repeat(10))],
    ['surrogate pairs from the first unit', '🏗'.repeat(600_000)],
    ['surrogate pairs from the second unit', `{${'🏗'.repeat(600_000)}`],
    ['a short text that starts like a header', '\u00011:5:abc'],
  ])('%s round-trips through parts, none of them too big to read', async (_, value) => {
    // With the pairs starting at the first unit, a cut at 262,144 falls between two pairs. One
    // character in front shifts them, so the same cut would split a pair and the first part must
    // end at 262,143.
    const rows = createRowLimitedStorage();
    await createPartedStorage(rows).setItem('root', value);

    // Holds for the short text too: its first character is the header mark, so it becomes a header
    // and one part.
    expect(rows.rows.size).toBeGreaterThan(1);
    expect(rows.rows.get('root')).not.toBe(value);
    for (const key of rows.rows.keys()) expect(rows.rowBytes(key)).toBeLessThanOrEqual(CURSOR_WINDOW_BYTES);
    const writes = rows.calls.filter((call) => call.method === 'multiSet');
    // Header and parts must travel in a single multiSet, or an interruption could leave a header
    // without its parts.
    expect(writes).toHaveLength(1);
    expect(sorted(writes[0].keys)).toEqual(sorted(rows.rows.keys()));
    await expect(readAfterRestart(rows)).resolves.toBe(value);
  });

  test('a 3 MB value passes the window as one row, so the stand-in refuses it as Android does', async () => {
    const rows = createRowLimitedStorage();
    // Bypasses the adapter to prove that the row limit really is enforced, without which the round
    // trips above would show little.
    await rows.multiSet([['root', copyOfSize(3 * MB)]]);
    await expect(readAfterRestart(rows)).rejects.toThrow('Row too big to fit into CursorWindow');
  });

  test('a shorter value after a longer one leaves no old part behind', async () => {
    const rows = createRowLimitedStorage();
    const storage = createPartedStorage(rows);
    const long = copyOfSize(3 * MB);
    const shorter = copyOfSize(0.6 * MB);
    const short = '{"initialLoad":false}';

    await storage.setItem('root', long);
    const longKeys = sorted(rows.rows.keys());
    // The first write left 12 parts (3,000,000 / 262,144, rounded up) and this one needs 3, so
    // root#4 to root#12 have to go.
    await storage.setItem('root', shorter);
    expect(sorted(rows.rows.keys())).toEqual(['root', 'root#1', 'root#2', 'root#3']);
    expect(longKeys.length).toBeGreaterThan(4);
    await expect(readAfterRestart(rows)).resolves.toBe(shorter);

    await storage.setItem('root', short);
    expect(Object.fromEntries(rows.rows)).toEqual({ root: short });
    await expect(readAfterRestart(rows)).resolves.toBe(short);
  });

  test('parts left by an earlier run are removed by the first write of this one', async () => {
    const rows = createRowLimitedStorage();
    await createPartedStorage(rows).setItem('root', copyOfSize(3 * MB));
    await rows.multiSet([['other', 'kept']]);

    // The new adapter has no part count for root, so it must find the old parts by listing the
    // stored keys. The row named other lacks the prefix root# and stays.
    await createPartedStorage(rows).setItem('root', '{}');
    expect(Object.fromEntries(rows.rows)).toEqual({ root: '{}', other: 'kept' });
  });

  test('a write of many keys new to this run lists the stored keys once, and removes their old parts in one call', async () => {
    const rows = createRowLimitedStorage();
    await createPartedStorage(rows).setMany([
      ['root.a', copyOfSize(0.6 * MB)],
      ['root.b', copyOfSize(0.6 * MB)],
    ]);
    rows.calls.length = 0;
    const pieces = Array.from({ length: 30 }, (_, i): [string, string] => [`root.p.${i}`, `{"p":${i}}`]);
    await createPartedStorage(rows).setMany([['root.a', '{}'], ['root.b', '{}'], ...pieces]);
    // The new rows land before anything is removed, so a failure in between still leaves readable
    // values. All 32 keys share one listing, and the 6 old parts go in one removal.
    expect(rows.calls.map((call) => call.method)).toEqual(['multiSet', 'getAllKeys', 'multiRemove']);
    expect(sorted(rows.rows.keys())).toEqual(sorted(['root.a', 'root.b', ...pieces.map(([key]) => key)]));
  });

  test('writes started together land in order: the last one reads back whole', async () => {
    const rows = createRowLimitedStorage();
    const storage = createPartedStorage(rows);
    const long = copyOfSize(3 * MB);
    // The second write starts before the first has ended; it must wait its turn, because the parts
    // it has to clear depend on what the first one stored.
    await Promise.all([storage.setItem('root', copyOfSize(0.3 * MB)), storage.setItem('root', long)]);
    await expect(readAfterRestart(rows)).resolves.toBe(long);
  });
});

describe('reading several values at once', () => {
  test('reads rows and parts in two calls, each value whole, and nothing for a key never written', async () => {
    const rows = createRowLimitedStorage();
    const long = copyOfSize(0.6 * MB);
    await createPartedStorage(rows).setMany([
      ['root.a', '{"a":1}'],
      ['root.b', long],
    ]);
    rows.calls.length = 0;
    const values = await createPartedStorage(rows).getMany(['root.a', 'never.written', 'root.b']);
    expect(values).toEqual(['{"a":1}', null, long]);
    // The first call fetches the three rows under the keys themselves, the second the three parts
    // of root.b.
    expect(rows.calls.map((call) => call.method)).toEqual(['multiGet', 'multiGet']);
  });

  test('a value that cannot be read whole is nothing, and the others still read', async () => {
    const rows = createRowLimitedStorage();
    await createPartedStorage(rows).setMany([
      ['root.a', copyOfSize(0.6 * MB)],
      ['root.b', '{"b":1}'],
    ]);
    await rows.multiRemove(['root.a#2']);
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // Unlike getItem, which rejects, getMany turns a value it cannot join into null and logs it,
    // so one bad value does not cost the others.
    await expect(createPartedStorage(rows).getMany(['root.a', 'root.b'])).resolves.toEqual([null, '{"b":1}']);
    expect(warn).toHaveBeenCalledWith('A stored value cannot be read whole', expect.any(Error));
  });
});

test('the keys held are the values written, never the rows of their parts', async () => {
  const rows = createRowLimitedStorage();
  await createPartedStorage(rows).setMany([
    ['root.a', copyOfSize(0.6 * MB)],
    ['root.b#x', '{"b":1}'],
  ]);
  // A part key ends in # and a number, so root.a#1 is left out while root.b#x counts as a key of
  // its own.
  expect(sorted(await createPartedStorage(rows).keys())).toEqual(['root.a', 'root.b#x']);
});

describe('removing values', () => {
  test('takes each key with its parts in one call, and leaves the other keys', async () => {
    const rows = createRowLimitedStorage();
    const storage = createPartedStorage(rows);
    await storage.setMany([
      ['root.a', copyOfSize(0.6 * MB)],
      ['root.b', '{"b":1}'],
      ['root.c', '{"c":1}'],
    ]);
    rows.calls.length = 0;
    await storage.removeMany(['root.a', 'root.b', 'never.written']);
    expect(Object.fromEntries(rows.rows)).toEqual({ 'root.c': '{"c":1}' });
    // The listing is needed because of never.written: the part counts of the other two are known
    // from the write above.
    expect(rows.calls.map((call) => call.method)).toEqual(['getAllKeys', 'multiRemove']);
  });

  test('finds the parts an earlier run left, and a value written after the removal reads back', async () => {
    const rows = createRowLimitedStorage();
    await createPartedStorage(rows).setItem('root.a', copyOfSize(0.6 * MB));
    // Shares the letters root.a but not the prefix root.a#, so the removal must not take it.
    await rows.multiSet([['root.ab#1', 'another key']]);

    const storage = createPartedStorage(rows);
    await storage.removeMany(['root.a']);
    expect(sorted(rows.rows.keys())).toEqual(['root.ab#1']);
    await storage.setItem('root.a', '{"a":2}');
    await expect(readAfterRestart(rows, 'root.a')).resolves.toBe('{"a":2}');
  });
});

describe('a failing storage', () => {
  test('a write that fails is reported and the earlier value still reads back whole', async () => {
    const rows = createRowLimitedStorage();
    const storage = createPartedStorage(rows);
    const earlier = copyOfSize(3 * MB);
    await storage.setItem('root', earlier);

    rows.failNext('multiSet', new Error('database or disk is full'));
    await expect(storage.setItem('root', copyOfSize(4 * MB, 'zone-'))).rejects.toThrow(
      'database or disk is full',
    );
    // Old parts are removed after a successful multiSet, so a failed one leaves the earlier header
    // and its parts untouched.
    await expect(readAfterRestart(rows)).resolves.toBe(earlier);
  });

  test('old parts that could not be removed do not fail the write and go with the next one', async () => {
    const rows = createRowLimitedStorage();
    const storage = createPartedStorage(rows);
    await storage.setItem('root', copyOfSize(3 * MB));

    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    rows.failNext('multiRemove');
    // The value itself is already stored when the removal fails, so the write resolves and the
    // failure is logged.
    await expect(storage.setItem('root', '{"a":1}')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Could not remove the parts left under root by a longer value',
      expect.any(Error),
    );
    // The row under root no longer starts with the header mark, so the leftover parts are never
    // consulted.
    await expect(readAfterRestart(rows)).resolves.toBe('{"a":1}');
    expect(rows.rows.size).toBeGreaterThan(1);

    // The failed cleanup left no part count for root, which makes this write list the stored keys
    // and find the old parts again.
    await storage.setItem('root', '{"a":2}');
    expect(Object.fromEntries(rows.rows)).toEqual({ root: '{"a":2}' });
  });
});

describe('a read that cannot be whole fails instead of returning a partial text', () => {
  /** A stored 3 MB value in parts, then changed by `damage`. */
  async function damaged(damage: (rows: RowLimitedStorage) => Promise<unknown>) {
    const rows = createRowLimitedStorage();
    await createPartedStorage(rows).setItem('root', copyOfSize(3 * MB));
    await damage(rows);
    return rows;
  }

  // Holds the same text as the damaged value, so the generation in the prefix is what tells the
  // two writes apart.
  async function partOfAnotherWrite(name: string) {
    const other = createRowLimitedStorage();
    await createPartedStorage(other).setItem('root', copyOfSize(3 * MB));
    return other.rows.get(name)!;
  }

  // A join checks presence and prefix of each part, then total length, then checksum. A changed
  // letter keeps the length, so the checksum catches it. Without the checksum in the header, the
  // expected prefix has no index; the indexes 1: to 12: stay in the text and make it 27 characters
  // too long. A count of 99 passes the header pattern and fails at root#13, whereas 1000000 has
  // more than the four digits allowed.
  test.each<[string, (rows: RowLimitedStorage) => Promise<unknown>, string]>([
    ['a missing part', (rows) => rows.multiRemove(['root#2']), 'part root#2 is missing'],
    [
      'a missing last part (3 MB are 12 parts)',
      (rows) => rows.multiRemove(['root#12']),
      'part root#12 is missing',
    ],
    [
      'a part of another write',
      async (rows) => rows.multiSet([['root#3', await partOfAnotherWrite('root#3')]]),
      'part root#3 belongs to another write',
    ],
    [
      'a letter changed in place in one part',
      (rows) => rows.multiSet([['root#2', rows.rows.get('root#2')!.replace('location-', 'locatiom-')]]),
      'checksum does not match',
    ],
    [
      'two parts of the same write swapped',
      (rows) =>
        rows.multiSet([
          ['root#2', rows.rows.get('root#3')!],
          ['root#3', rows.rows.get('root#2')!],
        ]),
      'belongs to another write or place',
    ],
    [
      'a part without its index',
      (rows) => rows.multiSet([['root#4', rows.rows.get('root#4')!.replace(/^([0-9a-z]+):\d+:/, '$1:')]]),
      'belongs to another write or place',
    ],
    [
      'the checksum dropped from the header',
      (rows) => rows.multiSet([['root', rows.rows.get('root')!.replace(/:[0-9a-f]{16}$/, '')]]),
      'do not add up to its length',
    ],
    [
      'a part cut short',
      (rows) => rows.multiSet([['root#1', rows.rows.get('root#1')!.slice(0, -10)]]),
      'do not add up to its length',
    ],
    ['a damaged header', (rows) => rows.multiSet([['root', '\u0001three parts']]), 'header is damaged'],
    [
      'a header naming a million parts',
      (rows) => rows.multiSet([['root', '\u00011000000:3:abc']]),
      'header is damaged',
    ],
    [
      'a header naming more parts than were written',
      (rows) => rows.multiSet([['root', rows.rows.get('root')!.replace(/^\u0001\d+/, '\u000199')]]),
      'is missing',
    ],
  ])('%s', async (_, damage, reason) => {
    const rows = await damaged(damage);
    // Matching the reason shows that the intended check stopped the read and not some other one.
    await expect(readAfterRestart(rows)).rejects.toThrow(reason);
  });
});
