/**
 * A list held as a map from identifier to record plus the identifiers in list order. Keys are looked up
 * as own properties only, so that an identifier such as "constructor" or "__proto__" is a key like any
 * other and never reads or replaces what every object inherits.
 */
export type Identifier = number | string;

export interface KeyedCollection<T, Id extends Identifier = number> {
  byId: Record<string, T>;
  allIds: Id[];
}

export function emptyCollection<T, Id extends Identifier = number>(): KeyedCollection<T, Id> {
  return { byId: {}, allIds: [] };
}

/** The record held under `id`, or undefined; never one inherited by the map. */
export function ownRecord<T>(byId: Record<string, T>, id: Identifier): T | undefined {
  const key = String(id);
  return Object.hasOwn(byId, key) ? byId[key] : undefined;
}

/** Sets `key` as an own property, which plain assignment does not do for "__proto__". */
export function putOwn<T>(map: Record<string, T>, key: string, value: T): void {
  // Plain assignment elsewhere: defining properties one by one would slow every later lookup.
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

/**
 * A copy of a map with every own key. Object spread, as the app's build compiles it, assigns each key
 * and so drops an own "__proto__"; that one rare key takes the slower, exact copy.
 */
export function copyOwn<T>(map: Record<string, T>): Record<string, T> {
  return Object.hasOwn(map, '__proto__') ? Object.fromEntries(Object.entries(map)) : { ...map };
}

/** Keys the records by `id`; `allIds` keeps the list order. A repeated id keeps its last record, listed once. */
export function toKeyedCollection<T extends { id: Id }, Id extends Identifier>(
  records: readonly T[],
): KeyedCollection<T, Id> {
  const byKey = new Map<string, T>();
  const allIds: Id[] = [];
  for (const record of records) {
    const key = String(record.id);
    if (!byKey.has(key)) allIds.push(record.id);
    byKey.set(key, record);
  }
  return { byId: Object.fromEntries(byKey), allIds };
}

/** The collection with the held records of these ids replaced; ids not held are skipped. */
export function withReplaced<T, Id extends Identifier>(
  collection: KeyedCollection<T, Id>,
  replacements: Iterable<readonly [Identifier, (held: T) => T]>,
): KeyedCollection<T, Id> {
  let byId: Record<string, T> | null = null;
  for (const [id, replace] of replacements) {
    const held = ownRecord(byId ?? collection.byId, id);
    if (held === undefined) continue;
    byId ??= copyOwn(collection.byId);
    putOwn(byId, String(id), replace(held));
  }
  return byId === null ? collection : { byId, allIds: collection.allIds };
}

/** The collection without the record of `id`; the same collection when it is not held. */
export function withoutRecord<T, Id extends Identifier>(
  collection: KeyedCollection<T, Id>,
  id: Identifier,
): KeyedCollection<T, Id> {
  const key = String(id);
  if (!Object.hasOwn(collection.byId, key)) return collection;
  const byId = copyOwn(collection.byId);
  delete byId[key];
  return { byId, allIds: collection.allIds.filter((held) => String(held) !== key) };
}

/** The records in `allIds` order, skipping identifiers without a record. */
export function collectionRecords<T, Id extends Identifier>(collection: KeyedCollection<T, Id>): T[] {
  const records: T[] = [];
  for (const id of collection.allIds) {
    const record = ownRecord(collection.byId, id);
    if (record !== undefined) records.push(record);
  }
  return records;
}
