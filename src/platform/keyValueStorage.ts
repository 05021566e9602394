/**
 * Persistent text storage by key over AsyncStorage, which on Android keeps each key in one SQLite row.
 * Android reads a row back through a cursor window of 2 MiB and fails on any longer row ("Row too big
 * to fit into CursorWindow"), although it writes one happily. So a long value is kept in parts, one row
 * each under `key#1`, `key#2`, ..., with a small header under the key itself; a short value stays one
 * row under its key, as it always was, and so does every value stored before parts existed. The header
 * carries a checksum of the whole and each part its index, so that a part changed or moved in place
 * fails the read rather than being restored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { checksumOf } from './checksum';
import { logger } from './logger';

/** Persistent text storage by key (AsyncStorage; IndexedDB on the web build). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  /** Several values in one call where the platform allows; a value that cannot be read whole is null. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  setItem(key: string, value: string): Promise<void>;
  /** Several values at once, all or none where the platform allows (one transaction). */
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  /** The keys that hold a value. */
  keys(): Promise<string[]>;
  /** Removes the values under these keys; a key holding nothing is no fault. */
  removeMany(keys: readonly string[]): Promise<void>;
}

/** The calls of AsyncStorage this adapter makes. */
export interface RowStorage {
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null | undefined])[]>;
  multiSet(pairs: [string, string][]): Promise<unknown>;
  multiRemove(keys: readonly string[]): Promise<unknown>;
  getAllKeys(): Promise<readonly string[]>;
}

// ---- Parts ----

/**
 * The longest text kept in one row, in UTF-16 code units. The cursor window holds the row's key and
 * value as UTF-8, and one code unit takes at most 3 bytes there (a surrogate pair 4 bytes for two), so
 * a part never passes 768 KiB: well inside the 2 MiB window, whatever the text's characters.
 */
const PART_LENGTH = 256 * 1024;

/** Starts a header. Stored copies are JSON and start with "{"; a value that starts with it goes in parts. */
const HEADER_MARK = '\u0001';
/**
 * Mark, part count, total length in code units, the generation every part of the write carries, and
 * the checksum of the whole. Four digits of parts are gigabytes: a damaged count never asks for
 * millions of rows. A header written before checksums existed ends after the generation, and its parts
 * carry the generation alone: such a copy is read as it was written, once, and rewritten with both.
 */
const HEADER = /^\u0001(\d{1,4}):(\d{1,12}):([0-9a-z]{1,32})(?::([0-9a-f]{16}))?$/;

interface Header {
  count: number;
  length: number;
  generation: string;
  /** Absent in a header written before checksums existed. */
  checksum?: string;
}

const partKey = (key: string, index: number) => `${key}#${index + 1}`;
const PART_KEY = /#[1-9]\d{0,8}$/;
const partKeys = (key: string, count: number) => Array.from({ length: count }, (_, i) => partKey(key, i));
const partPrefix = (header: Header, index: number) =>
  header.checksum === undefined ? `${header.generation}:` : `${header.generation}:${index + 1}:`;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Cuts the text into parts of at most PART_LENGTH, never between the two halves of a surrogate pair. */
function cut(text: string): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + PART_LENGTH, text.length);
    // A lone half would reach SQLite as U+FFFD: the pair moves whole into the next part.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

let lastGeneration = '';

/** A tag that differs from every earlier write's, so a part left from another write is never taken. */
function newGeneration(): string {
  let generation: string;
  do {
    generation = Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
  } while (generation === lastGeneration);
  lastGeneration = generation;
  return generation;
}

/** The rows that hold `value` under `key`: the value itself, or a header and its parts. */
function rowsOf(key: string, value: string): [string, string][] {
  // A short value that happens to start with the mark goes into parts too, so a header is never ambiguous.
  if (value.length <= PART_LENGTH && !value.startsWith(HEADER_MARK)) return [[key, value]];
  const parts = cut(value);
  const header: Header = {
    count: parts.length,
    length: value.length,
    generation: newGeneration(),
    checksum: checksumOf(value),
  };
  return [
    [key, `${HEADER_MARK}${header.count}:${header.length}:${header.generation}:${header.checksum}`],
    ...parts.map((part, i): [string, string] => [partKey(key, i), partPrefix(header, i) + part]),
  ];
}

function parseHeader(text: string): Header | null {
  const match = HEADER.exec(text);
  if (match === null) return null;
  const count = Number(match[1]);
  return count > 0 ? { count, length: Number(match[2]), generation: match[3], checksum: match[4] } : null;
}

const unreadable = (key: string, why: string) => new Error(`The value under ${key} cannot be read: ${why}`);

/**
 * The parts joined, or a failure when any is missing, from another write or another place, the length
 * is off, or the whole does not match its checksum.
 */
function joined(key: string, header: Header, found: Map<string, string | null | undefined>): string {
  const texts = partKeys(key, header.count).map((name, index) => {
    const part = found.get(name);
    if (part === null || part === undefined) throw unreadable(key, `part ${name} is missing`);
    const prefix = partPrefix(header, index);
    if (!part.startsWith(prefix)) throw unreadable(key, `part ${name} belongs to another write or place`);
    return part.slice(prefix.length);
  });
  const text = texts.join('');
  if (text.length !== header.length) throw unreadable(key, 'its parts do not add up to its length');
  if (header.checksum !== undefined && checksumOf(text) !== header.checksum) {
    throw unreadable(key, 'its checksum does not match');
  }
  return text;
}

// ---- Storage ----

export function createPartedStorage(rows: RowStorage): KeyValueStorage {
  /** The number of parts stored under each key, where known for certain. */
  const partCounts = new Map<string, number>();
  /**
   * One call at a time: a write's stale parts are known only once the write before it has ended. A
   * call with none before it starts at once.
   */
  let last: Promise<unknown> | null = null;
  const inTurn = <T>(call: () => Promise<T>): Promise<T> => {
    const run = last === null ? call() : last.then(call);
    const ended = run.then(
      () => undefined,
      () => undefined,
    );
    last = ended;
    void ended.then(() => {
      if (last === ended) last = null;
    });
    return run;
  };

  /** The part keys beyond `count` among `stored`: parts an earlier run left under `key`. */
  function partsBeyond(key: string, count: number, stored: readonly string[]): string[] {
    const prefix = `${key}#`;
    return stored.filter((name) => {
      const index = name.slice(prefix.length);
      return name.startsWith(prefix) && /^[1-9]\d{0,8}$/.test(index) && Number(index) > count;
    });
  }

  /** The part keys beyond `count` that may hold parts of an earlier, longer value. */
  async function staleParts(
    key: string,
    count: number,
    known: number | undefined,
    storedKeys: () => Promise<readonly string[]>,
  ): Promise<string[]> {
    if (known !== undefined) return partKeys(key, known).slice(count);
    // Not yet written in this run: parts an earlier run left are found among the stored keys.
    return partsBeyond(key, count, await storedKeys());
  }

  async function getItem(key: string): Promise<string | null> {
    const head = await rows.getItem(key);
    if (head === null || !head.startsWith(HEADER_MARK)) return head;
    const header = parseHeader(head);
    if (header === null) throw unreadable(key, 'its header is damaged');
    return joined(key, header, new Map(await rows.multiGet(partKeys(key, header.count))));
  }

  /** The values in two calls at most: their rows, then the parts of those kept in parts. */
  async function getMany(keys: readonly string[]): Promise<(string | null)[]> {
    if (keys.length === 0) return [];
    const heads = (await rows.multiGet(keys)).map(([, value]) => value ?? null);
    const headers = heads.map((head) => (head?.startsWith(HEADER_MARK) ? parseHeader(head) : null));
    const parts = keys.flatMap((key, i) => (headers[i] === null ? [] : partKeys(key, headers[i].count)));
    const found = new Map(parts.length > 0 ? await rows.multiGet(parts) : []);
    return keys.map((key, i) => {
      const head = heads[i];
      if (head === null || !head.startsWith(HEADER_MARK)) return head;
      try {
        const header = headers[i];
        if (header === null) throw unreadable(key, 'its header is damaged');
        return joined(key, header, found);
      } catch (error) {
        logger.warn('A stored value cannot be read whole', error);
        return null;
      }
    });
  }

  async function setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    const written = entries.map(([key, value]) => ({
      key,
      rows: rowsOf(key, value),
      known: partCounts.get(key),
    }));
    for (const { key } of written) partCounts.delete(key);
    // One multiSet: on Android a single transaction, so a header never stands without its parts, and
    // values written together land together.
    await rows.multiSet(written.flatMap((entry) => entry.rows));
    // Keys not yet written in this run share one listing of the stored keys.
    let listing: Promise<readonly string[]> | null = null;
    const storedKeys = () => (listing ??= rows.getAllKeys());
    let stale: { key: string; parts: string[] }[] = [];
    try {
      stale = await Promise.all(
        written.map(async ({ key, rows: keyRows, known }) => ({
          key,
          parts: await staleParts(key, keyRows.length - 1, known, storedKeys),
        })),
      );
      const parts = stale.flatMap((entry) => entry.parts);
      if (parts.length > 0) await rows.multiRemove(parts);
      for (const { key, rows: keyRows } of written) partCounts.set(key, keyRows.length - 1);
    } catch (error) {
      // The values are stored and read back whole; stale parts only take room until a later write finds them.
      const found = stale.filter((entry) => entry.parts.length > 0).map((entry) => entry.key);
      const keys = found.length > 0 ? found : written.map((entry) => entry.key);
      logger.warn(`Could not remove the parts left under ${keys.join(', ')} by a longer value`, error);
    }
  }

  /** Each key with its parts, in one multiRemove: on Android one transaction. */
  async function removeMany(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const unknown = keys.some((key) => !partCounts.has(key));
    // Parts of a key not written in this run are found among the stored keys, with one listing for all.
    const stored = unknown ? await rows.getAllKeys() : [];
    const doomed = keys.flatMap((key) => {
      const known = partCounts.get(key);
      return [key, ...(known === undefined ? partsBeyond(key, 0, stored) : partKeys(key, known))];
    });
    for (const key of keys) partCounts.delete(key);
    await rows.multiRemove(doomed);
    for (const key of keys) partCounts.set(key, 0);
  }

  return {
    getItem: (key) => inTurn(() => getItem(key)),
    getMany: (keys) => inTurn(() => getMany(keys)),
    setItem: (key, value) => inTurn(() => setMany([[key, value]])),
    setMany: (entries) => inTurn(() => setMany(entries)),
    removeMany: (keys) => inTurn(() => removeMany(keys)),
    // A part's row is no value of its own.
    keys: () => inTurn(async () => (await rows.getAllKeys()).filter((key) => !PART_KEY.test(key))),
  };
}

export const keyValueStorage: KeyValueStorage = createPartedStorage(AsyncStorage);
