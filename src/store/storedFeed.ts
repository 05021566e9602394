/**
 * The activity feed's stored copy, kept so that a new entry costs the same on a day of a thousand
 * entries as on a day of twenty. The slice's entry is a small index: each worker-day held, with the
 * number of pieces its entries are kept in, and when each day was fetched. Each piece is an entry of
 * its own holding FEED_PIECE_LENGTH entries of the day in order, the last piece the rest; so a new
 * entry rewrites the day's last piece alone (and the index when it opens a new piece). Every piece
 * carries its checksum, and every piece but the last is full: a damaged or missing piece drops its day
 * alone, which is then fetched afresh like a day never opened.
 */
import type { Logger } from '@/platform/logger';
import type { AssignmentLog } from '@/records';

import { isCount, isDateTimeText, isId, isIdText, isRecord, listOf, mapOf, withFields } from './storedChecks';
import type { StoredRecord } from './storedChecks';
import { checkedEntry, checkedText, readCheckedEntry, sliceKey } from './storedCopy';
import type { RootState } from './types';

type FeedState = RootState['assignmentLogs'];

export const FEED_PIECE_LENGTH = 50;

/** A damaged count never asks for more reads than this (half a million entries). */
const MAX_PIECES = 10_000;

export const FEED_KEY = sliceKey('assignmentLogs');

export const feedPieceKey = (day: string, piece: number) => `${FEED_KEY}.${day}.${piece}`;

const pieceCount = (entries: number) => Math.ceil(entries / FEED_PIECE_LENGTH);

const pieceKeys = (day: string, from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from) }, (_, i) => feedPieceKey(day, from + i));

/** What the storage holds of the feed, as this run last wrote or read it. */
export interface HeldFeed {
  /** Each day's entries as its pieces hold them. */
  readonly days: ReadonlyMap<string, readonly AssignmentLog[]>;
  /** The index's JSON text; null when the stored index is not this one (or not yet of this version). */
  readonly index: string | null;
  /** Keys that may still hold pieces no day uses: removed with the next write. */
  readonly stray: readonly string[];
}

export const NOTHING_HELD: HeldFeed = { days: new Map(), index: null, stray: [] };

// ---- Writing ----

/** The first position at which the two lists hold different entries (by identity), or the shorter length. */
function firstDifference(before: readonly AssignmentLog[], after: readonly AssignmentLog[]): number {
  const shorter = Math.min(before.length, after.length);
  for (let i = 0; i < shorter; i += 1) if (before[i] !== after[i]) return i;
  return shorter;
}

export interface FeedWrite {
  /** The pieces and the index to write, in one call with the rest of the store's changes. */
  entries: [string, string][];
  /** Keys to remove once the entries have landed. */
  removed: string[];
  /** What the storage holds once both are done. */
  held: HeldFeed;
}

/** The entries that take the stored feed from `held` to `feed`: only the pieces that changed. */
export function feedWrite(held: HeldFeed, feed: FeedState): FeedWrite {
  const entries: [string, string][] = [];
  const removed: string[] = [...held.stray];
  const days = new Map<string, readonly AssignmentLog[]>();
  for (const [day, list] of Object.entries(feed.assignmentLogs)) {
    days.set(day, list);
    const before = held.days.get(day);
    if (before === list) continue;
    const pieces = pieceCount(list.length);
    const from = before === undefined ? 0 : Math.floor(firstDifference(before, list) / FEED_PIECE_LENGTH);
    for (let piece = from; piece < pieces; piece += 1) {
      const start = piece * FEED_PIECE_LENGTH;
      entries.push([feedPieceKey(day, piece), checkedEntry(list.slice(start, start + FEED_PIECE_LENGTH))]);
    }
    if (before !== undefined) removed.push(...pieceKeys(day, pieces, pieceCount(before.length)));
  }
  for (const [day, list] of held.days) {
    if (!days.has(day)) removed.push(...pieceKeys(day, 0, pieceCount(list.length)));
  }
  const index = JSON.stringify({
    pieceLength: FEED_PIECE_LENGTH,
    days: Object.fromEntries([...days].map(([day, list]) => [day, pieceCount(list.length)])),
    fetchedAt: feed.fetchedAt ?? {},
  });
  if (index !== held.index) entries.push([FEED_KEY, checkedText(index)]);
  const written = new Set(entries.map(([key]) => key));
  return {
    entries,
    removed: [...new Set(removed)].filter((key) => !written.has(key)),
    held: { days, index, stray: [] },
  };
}

// ---- Reading ----

interface FeedIndex {
  pieceLength: number;
  days: Record<string, number>;
  fetchedAt: Record<string, string>;
}

const isPieceCount = (value: unknown) =>
  isCount(value) && (value as number) >= 0 && (value as number) <= MAX_PIECES;

const isFeedIndex = withFields({
  pieceLength: (value) => isCount(value) && (value as number) > 0,
  days: mapOf(isPieceCount, isIdText),
  fetchedAt: mapOf(isDateTimeText, isIdText),
});

const isEntryList = listOf(withFields({ id: isId }));

/** A day's entries from its pieces' texts; undefined when any piece is missing, damaged or out of place. */
function dayEntries(texts: readonly (string | null)[], pieceLength: number): AssignmentLog[] | undefined {
  const lists: AssignmentLog[][] = [];
  for (const [piece, text] of texts.entries()) {
    if (text === null) return undefined;
    const read = readCheckedEntry(text);
    if (!('value' in read) || !isEntryList(read.value)) return undefined;
    const list = read.value as AssignmentLog[];
    const full = piece < texts.length - 1;
    if (full ? list.length !== pieceLength : list.length === 0 || list.length > pieceLength) return undefined;
    lists.push(list);
  }
  return lists.flat();
}

export interface ReadFeed {
  /** The slice as the stored copy holds it, laid over the initial store like any slice's value. */
  value: unknown;
  held: HeldFeed;
  /** Whether the storage holds the feed as this version writes it; when not, it is rewritten at once. */
  current: boolean;
}

/**
 * The feed from its stored slice value: this version's index, whose days are read from their pieces,
 * or an earlier version's whole slice, taken as it is (and then saved the new way).
 */
export async function readFeed(
  stored: unknown,
  read: (key: string) => Promise<string | null>,
  logger: Logger,
): Promise<ReadFeed> {
  if (!isRecord(stored) || !Object.hasOwn(stored, 'days')) {
    return { value: stored, held: NOTHING_HELD, current: stored === undefined };
  }
  if (!isFeedIndex(stored)) {
    logger.warn('Stored feed index has an unusable shape; starting without the feed');
    return { value: undefined, held: NOTHING_HELD, current: false };
  }
  const index = stored as unknown as FeedIndex;
  const days = Object.entries(index.days);
  const texts = await Promise.all(
    days.map(([day, pieces]) => Promise.all(pieceKeys(day, 0, pieces).map((key) => read(key)))),
  );
  const held = new Map<string, AssignmentLog[]>();
  const damaged: string[] = [];
  days.forEach(([day, pieces], i) => {
    const entries = dayEntries(texts[i], index.pieceLength);
    if (entries !== undefined) return void held.set(day, entries);
    logger.error(`Stored feed of worker-day ${day} is damaged; leaving it out`);
    damaged.push(...pieceKeys(day, 0, pieces));
  });
  // A day left out has no fetch time either, so that it reads as never fetched, not as empty.
  const fetchedAt = Object.fromEntries(Object.entries(index.fetchedAt).filter(([day]) => held.has(day)));
  const value: StoredRecord = { assignmentLogs: Object.fromEntries(held), fetchedAt };
  if (index.pieceLength !== FEED_PIECE_LENGTH) {
    // Pieces of another length are read this once and rewritten in this version's length.
    const all = days.flatMap(([day, pieces]) => pieceKeys(day, 0, pieces));
    return { value, held: { ...NOTHING_HELD, stray: all }, current: false };
  }
  if (damaged.length > 0) return { value, held: { days: held, index: null, stray: damaged }, current: false };
  const indexText = JSON.stringify({ pieceLength: FEED_PIECE_LENGTH, days: index.days, fetchedAt });
  return { value, held: { days: held, index: indexText, stray: [] }, current: true };
}
