/**
 * Slices stored a piece at a time, so that a change costs what it changed however long the slice's
 * lists grow (a worker-day's feed, a category of workers, a day's tasks). The slice's entry is a small
 * index: the length of a piece, each list with the number of pieces it is kept in, and the slice's
 * small remainder (fetch times, a worker-day's header). Each piece is an entry of its own under
 * `root.<slice>.<list>.<piece>` holding `pieceLength` of the list's records in order, the last piece
 * the rest: a new record at the end rewrites the last piece alone, a changed record its own piece.
 * Every piece carries its checksum and every piece but a list's last is full, so a damaged, missing or
 * misplaced piece drops its list alone and never the rest of the store.
 */
import type { Logger } from '@/platform/logger';

import { type Check, isCount, isRecord, mapOf, withFields } from './storedChecks';
import { checkedEntry, checkedText, readCheckedEntry, sliceKey } from './storedCopy';

/** How one slice is laid out in pieces. */
export interface PiecedLayout<Slice> {
  pieceLength: number;
  /**
   * The slice's lists by name, each with the value it is drawn from (a list unchanged since the last
   * write is passed over by that value's identity) and its records in stored order.
   */
  lists(slice: Slice): [name: string, source: unknown, records: () => readonly unknown[]][];
  /** What the index keeps beside the lists: small, and rewritten whenever it changes. */
  rest(slice: Slice): unknown;
  isListName: Check;
  isRecord: Check;
  isRest: Check;
  /** The slice's stored value from the lists read soundly (a damaged one is missing); undefined for none. */
  assemble(lists: ReadonlyMap<string, unknown[]>, rest: unknown): unknown;
  /** A list as the log names it. */
  describe(list: string): string;
}

interface HeldList {
  source: unknown;
  records: readonly unknown[];
}

/** What the storage holds of a pieced slice, as this run last wrote or read it. */
export interface HeldPieces {
  readonly lists: ReadonlyMap<string, HeldList>;
  /** The index's JSON text; null when the stored index is not known to be this one. */
  readonly index: string | null;
  /** Keys that may still hold pieces no list uses: removed with the slice's next write. */
  readonly stray: readonly string[];
}

export const NOTHING_HELD: HeldPieces = { lists: new Map(), index: null, stray: [] };

/** A damaged count never asks for more reads than this. */
const MAX_PIECES = 10_000;

export const pieceKey = (slice: string, list: string, piece: number) => `${sliceKey(slice)}.${list}.${piece}`;

const pieceKeys = (slice: string, list: string, from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from) }, (_, i) => pieceKey(slice, list, from + i));

const pieceCount = (records: number, pieceLength: number) => Math.ceil(records / pieceLength);

function indexText<Slice>(layout: PiecedLayout<Slice>, counts: [string, number][], slice: Slice): string {
  return JSON.stringify({
    pieceLength: layout.pieceLength,
    lists: Object.fromEntries(counts),
    rest: layout.rest(slice),
  });
}

// ---- Writing ----

/** Whether both lists hold the same records (by identity) from `start` to the end of the piece there. */
function samePiece(before: readonly unknown[], after: readonly unknown[], start: number, length: number) {
  const end = Math.min(start + length, after.length);
  if (Math.min(start + length, before.length) !== end) return false;
  for (let i = start; i < end; i += 1) if (before[i] !== after[i]) return false;
  return true;
}

export interface PiecesWrite {
  /** The pieces and the index to write, in one call with the rest of the store's changes. */
  entries: [string, string][];
  /** Keys to remove once the entries have landed. */
  removed: string[];
  /** What the storage holds once both are done. */
  held: HeldPieces;
}

/** The entries that take the stored slice from `held` to `slice`: only the pieces that changed. */
export function piecesWrite<Slice>(
  name: string,
  layout: PiecedLayout<Slice>,
  held: HeldPieces,
  slice: Slice,
): PiecesWrite {
  const { pieceLength } = layout;
  const entries: [string, string][] = [];
  const removed: string[] = [...held.stray];
  const lists = new Map<string, HeldList>();
  for (const [list, source, recordsOf] of layout.lists(slice)) {
    const before = held.lists.get(list);
    if (before !== undefined && before.source === source) {
      lists.set(list, before);
      continue;
    }
    const records = recordsOf();
    lists.set(list, { source, records });
    const pieces = pieceCount(records.length, pieceLength);
    for (let piece = 0; piece < pieces; piece += 1) {
      const start = piece * pieceLength;
      if (before !== undefined && samePiece(before.records, records, start, pieceLength)) continue;
      entries.push([pieceKey(name, list, piece), checkedEntry(records.slice(start, start + pieceLength))]);
    }
    if (before !== undefined) {
      removed.push(...pieceKeys(name, list, pieces, pieceCount(before.records.length, pieceLength)));
    }
  }
  for (const [list, before] of held.lists) {
    if (!lists.has(list)) {
      removed.push(...pieceKeys(name, list, 0, pieceCount(before.records.length, pieceLength)));
    }
  }
  const counts = [...lists].map(([list, { records }]): [string, number] => [
    list,
    pieceCount(records.length, pieceLength),
  ]);
  const index = indexText(layout, counts, slice);
  if (index !== held.index) entries.push([sliceKey(name), checkedText(index)]);
  const written = new Set(entries.map(([key]) => key));
  return {
    entries,
    removed: [...new Set(removed)].filter((key) => !written.has(key)),
    held: { lists, index, stray: [] },
  };
}

// ---- Reading ----

interface StoredIndex {
  pieceLength: number;
  lists: Record<string, number>;
  rest: unknown;
}

const isPieceCount: Check = (value) =>
  isCount(value) && (value as number) >= 0 && (value as number) <= MAX_PIECES;

/** Whether a stored slice value is a pieced index (an earlier version kept the whole slice instead). */
export const isPiecedIndex = (stored: unknown) => isRecord(stored) && Object.hasOwn(stored, 'pieceLength');

/** A list's records from its pieces' texts; undefined when any piece is missing, damaged or out of place. */
function listRecords(texts: readonly (string | null)[], pieceLength: number, isListRecord: Check) {
  const pieces: unknown[][] = [];
  for (const [piece, text] of texts.entries()) {
    if (text === null) return undefined;
    const read = readCheckedEntry(text);
    if (!('value' in read) || !Array.isArray(read.value) || !read.value.every(isListRecord)) return undefined;
    const full = piece < texts.length - 1;
    const length = read.value.length;
    if (full ? length !== pieceLength : length === 0 || length > pieceLength) return undefined;
    pieces.push(read.value);
  }
  return pieces.flat();
}

/** A pieced slice of which nothing was read. */
export const NOTHING_READ: ReadPieces = {
  value: undefined,
  lists: new Map(),
  pieces: new Map(),
  index: null,
  reusable: false,
  stray: [],
};

/** A pieced slice as read: its value to lay over the initial store, and its lists as stored. */
export interface ReadPieces {
  value: unknown;
  /** The lists read soundly. */
  lists: ReadonlyMap<string, unknown[]>;
  /** The number of pieces the index gives each list it names. */
  pieces: ReadonlyMap<string, number>;
  /** The stored index, re-encoded; null when it was not an index. */
  index: string | null;
  /** Whether the pieces read are of this version's length, so that a later write can build on them. */
  reusable: boolean;
  stray: string[];
}

/**
 * A pieced slice from its stored value: an index, whose lists are read from their pieces, or an
 * earlier version's whole slice, taken as it is (and then saved in pieces).
 */
export async function readPieces<Slice>(
  name: string,
  layout: PiecedLayout<Slice>,
  stored: unknown,
  readMany: (keys: string[]) => Promise<(string | null)[]>,
  logger: Logger,
): Promise<ReadPieces> {
  if (!isPiecedIndex(stored)) return { ...NOTHING_READ, value: stored };
  const isIndex = withFields({
    pieceLength: (value) => isCount(value) && (value as number) > 0,
    lists: mapOf(isPieceCount, layout.isListName),
    rest: layout.isRest,
  });
  if (!isIndex(stored)) {
    logger.warn(`Stored index of ${name} has an unusable shape; keeping its initial value`);
    return NOTHING_READ;
  }
  const index = stored as unknown as StoredIndex;
  const named = Object.entries(index.lists);
  const keys = named.map(([list, pieces]) => pieceKeys(name, list, 0, pieces));
  // One read for every piece of the slice.
  const read = await readMany(keys.flat());
  let next = 0;
  const texts = keys.map((listKeys) => listKeys.map(() => read[next++]));
  const lists = new Map<string, unknown[]>();
  const stray: string[] = [];
  named.forEach(([list, pieces], i) => {
    const records = listRecords(texts[i], index.pieceLength, layout.isRecord);
    if (records !== undefined) return void lists.set(list, records);
    logger.error(`Stored ${layout.describe(list)} is damaged; leaving it out`);
    stray.push(...pieceKeys(name, list, 0, pieces));
  });
  return {
    value: layout.assemble(lists, index.rest),
    lists,
    pieces: new Map(named),
    index: JSON.stringify(stored),
    reusable: index.pieceLength === layout.pieceLength,
    stray,
  };
}

/**
 * What the storage holds of a slice restored from `read`: each stored list the restored slice holds
 * as it was read. A list the slice does not hold as stored is rewritten with its next change, and its
 * old pieces go then.
 */
export function heldAfterRestore<Slice>(
  name: string,
  layout: PiecedLayout<Slice>,
  read: ReadPieces,
  slice: Slice,
  storedKeys: readonly string[],
): HeldPieces {
  const lists = new Map<string, HeldList>();
  const storedPieces = (list: string) => pieceKeys(name, list, 0, read.pieces.get(list) ?? 0);
  // Pieces the index does not name: left by a run that ended between a write and its removals.
  const named = new Set([...read.pieces.keys()].flatMap(storedPieces));
  const prefix = `${sliceKey(name)}.`;
  const orphans = storedKeys.filter((key) => key.startsWith(prefix) && !named.has(key));
  const stray = [...read.stray, ...orphans];
  // Pieces of another length are read this once and rewritten in this version's length.
  if (!read.reusable)
    return { lists, index: null, stray: [...stray, ...[...read.lists.keys()].flatMap(storedPieces)] };
  const current = new Map(layout.lists(slice).map(([list, source, records]) => [list, { source, records }]));
  for (const [list, stored] of read.lists) {
    const restored = current.get(list);
    const records = restored?.records();
    if (records?.length === stored.length && samePiece(stored, records, 0, stored.length)) {
      lists.set(list, { source: restored!.source, records });
    } else {
      stray.push(...storedPieces(list));
    }
  }
  if (stray.length > 0) return { lists, index: null, stray };
  const counts = [...lists].map(([list, { records }]): [string, number] => [
    list,
    pieceCount(records.length, layout.pieceLength),
  ]);
  const index = indexText(layout, counts, slice);
  return { lists, index: index === read.index ? index : null, stray };
}
