/**
 * An in-memory stand-in for AsyncStorage on Android, for tests: rows are kept as UTF-8 bytes, as
 * SQLite keeps them (a lone surrogate half does not survive), a row longer than the cursor window is
 * written but cannot be read back, a multiSet lands whole or not at all, and every call is recorded.
 */
import { Buffer } from 'node:buffer';

import type { RowStorage } from '../keyValueStorage';

/** Android's cursor window: a row's key and value must fit in it to be read. */
export const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

type Method = 'getItem' | 'multiGet' | 'multiSet' | 'multiRemove' | 'getAllKeys';

export interface StorageCall {
  method: Method;
  keys: string[];
}

export interface RowLimitedStorage extends RowStorage {
  /** The stored rows, as text. */
  readonly rows: Map<string, string>;
  /** The stored size of each row in bytes, key and value together. */
  rowBytes(key: string): number;
  readonly calls: StorageCall[];
  /** The next call of `method` fails with `error` and changes nothing. */
  failNext(method: Method, error?: Error): void;
}

export function createRowLimitedStorage(windowBytes = CURSOR_WINDOW_BYTES): RowLimitedStorage {
  const stored = new Map<string, Buffer>();
  const calls: StorageCall[] = [];
  const failures = new Map<Method, Error>();

  function call(method: Method, keys: readonly string[]): void {
    calls.push({ method, keys: [...keys] });
    const failure = failures.get(method);
    failures.delete(method);
    if (failure) throw failure;
  }

  const rowBytes = (key: string) => Buffer.byteLength(key) + (stored.get(key)?.length ?? 0);

  function read(key: string): string | null {
    const bytes = stored.get(key);
    if (bytes === undefined) return null;
    if (rowBytes(key) > windowBytes) throw new Error('Row too big to fit into CursorWindow');
    return bytes.toString('utf8');
  }

  return {
    get rows() {
      return new Map([...stored].map(([key, bytes]) => [key, bytes.toString('utf8')]));
    },
    rowBytes,
    calls,
    failNext: (method, error = new Error(`${method} failed`)) => failures.set(method, error),
    async getItem(key) {
      call('getItem', [key]);
      return read(key);
    },
    async multiGet(keys) {
      call('multiGet', keys);
      return keys.map((key) => [key, read(key)] as const);
    },
    async multiSet(pairs) {
      call(
        'multiSet',
        pairs.map(([key]) => key),
      );
      for (const [key, value] of pairs) stored.set(key, Buffer.from(value, 'utf8'));
    },
    async multiRemove(keys) {
      call('multiRemove', keys);
      for (const key of keys) stored.delete(key);
    },
    async getAllKeys() {
      call('getAllKeys', []);
      return [...stored.keys()];
    },
  };
}
