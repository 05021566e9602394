/** In-memory doubles of the two storages, for tests and the benchmark. */
import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { SecureStorage } from '@/platform/secureStorage';

export interface MemoryKeyValue extends KeyValueStorage {
  readonly data: Map<string, string>;
  /** Every write, as the entries it was handed, in call order (including writes that then failed). */
  readonly written: Record<string, string>[];
  /** Every removal, as the keys it was handed, in call order. */
  readonly removed: string[][];
  readonly stats: { inFlight: number; maxInFlight: number };
  /** The next writes fail with this error, one per entry. */
  failNext(...errors: Error[]): void;
}

/** `delay` runs inside every write before the value lands, e.g. a timer or a gate a test opens. */
export function createMemoryKeyValue(delay: () => Promise<void> = () => Promise.resolve()): MemoryKeyValue {
  const data = new Map<string, string>();
  const written: Record<string, string>[] = [];
  const removed: string[][] = [];
  const stats = { inFlight: 0, maxInFlight: 0 };
  const failures: Error[] = [];
  return {
    data,
    written,
    removed,
    stats,
    failNext: (...errors) => failures.push(...errors),
    getItem: async (key) => data.get(key) ?? null,
    getMany: async (keys) => keys.map((key) => data.get(key) ?? null),
    keys: async () => [...data.keys()],
    setItem: (key, value) => setMany([[key, value]]),
    setMany,
    removeMany: async (keys) => {
      removed.push([...keys]);
      for (const key of keys) data.delete(key);
    },
  };

  async function setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    written.push(Object.fromEntries(entries));
    stats.inFlight += 1;
    stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
    try {
      await delay();
      const failure = failures.shift();
      if (failure) throw failure;
      for (const [key, value] of entries) data.set(key, value);
    } finally {
      stats.inFlight -= 1;
    }
  }
}

export interface MemorySecure extends SecureStorage {
  readonly data: Map<string, string>;
  /** The next setItem or removeItem calls fail with this error, one per entry. */
  failNext(...errors: Error[]): void;
}

export function createMemorySecure(): MemorySecure {
  const data = new Map<string, string>();
  const failures: Error[] = [];
  const change = async (apply: () => void) => {
    const failure = failures.shift();
    if (failure) throw failure;
    apply();
  };
  return {
    data,
    failNext: (...errors) => failures.push(...errors),
    getItem: async (key) => data.get(key) ?? null,
    setItem: (key, value) => change(() => data.set(key, value)),
    removeItem: (key) => change(() => data.delete(key)),
  };
}
