/** Orders texts by UTF-16 code unit, as stored: capitals before small letters, "W10" before "W9". */
function compareAsStored(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** A sorted copy; records with equal keys keep their order (Array sort is stable). */
export function sortedByText<T>(records: readonly T[], key: (record: T) => string | null | undefined): T[] {
  return [...records].sort((a, b) => compareAsStored(key(a) ?? '', key(b) ?? ''));
}
