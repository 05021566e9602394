/** A list held as a map from identifier to record plus the identifiers in list order. */
export type Identifier = number | string;

export interface KeyedCollection<T, Id extends Identifier = number> {
  byId: Record<string, T>;
  allIds: Id[];
}

export function emptyCollection<T, Id extends Identifier = number>(): KeyedCollection<T, Id> {
  return { byId: {}, allIds: [] };
}

/** Keys the records by `id`; `allIds` keeps the list order. A repeated id keeps its last record, listed once. */
export function toKeyedCollection<T extends { id: Id }, Id extends Identifier>(
  records: readonly T[],
): KeyedCollection<T, Id> {
  const byId: Record<string, T> = {};
  const allIds: Id[] = [];
  for (const record of records) {
    const key = String(record.id);
    if (!(key in byId)) allIds.push(record.id);
    byId[key] = record;
  }
  return { byId, allIds };
}

/** The records in `allIds` order, skipping identifiers without a record. */
export function collectionRecords<T, Id extends Identifier>(collection: KeyedCollection<T, Id>): T[] {
  const records: T[] = [];
  for (const id of collection.allIds) {
    const record = collection.byId[String(id)];
    if (record !== undefined) records.push(record);
  }
  return records;
}
