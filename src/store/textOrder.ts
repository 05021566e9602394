/** Orders texts by UTF-16 code unit, as stored: capitals before small letters, "W10" before "W9". */
function compareAsStored(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * A sorted copy; records with equal keys keep their order (Array sort is stable). Keys are taken as
 * text, so a name the server sent as a number sorts as its digits instead of failing the sort.
 */
export function sortedByText<T>(records: readonly T[], key: (record: T) => unknown): T[] {
  const keyed = records.map((record) => ({ record, text: String(key(record) ?? '') }));
  return keyed.sort((a, b) => compareAsStored(a.text, b.text)).map(({ record }) => record);
}
