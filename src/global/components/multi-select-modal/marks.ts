import type { SelectEntry } from '../select-list/selectEntry';

/** Marked identifiers of a multi-select dialog; identifiers not in the data keep their marks. */
export type Marks = ReadonlyMap<number, boolean>;

export function initialMarks(selectedIds: readonly number[]): Marks {
  return new Map(selectedIds.map((id) => [id, true]));
}

export function countMarked(marks: Marks): number {
  let count = 0;
  for (const marked of marks.values()) if (marked) count += 1;
  return count;
}

export function toggleMark(marks: Marks, id: number): Marks {
  const next = new Map(marks);
  next.set(id, !marks.get(id));
  return next;
}

/** Marks or unmarks the given entries only, leaving every other mark alone. */
export function setMarks(marks: Marks, entries: readonly SelectEntry[], marked: boolean): Marks {
  const next = new Map(marks);
  for (const entry of entries) next.set(entry.id, marked);
  return next;
}

export function anyMarked(marks: Marks, entries: readonly SelectEntry[]): boolean {
  return entries.some((entry) => marks.get(entry.id) === true);
}

/** The marked identifiers as whole numbers in ascending numeric order. */
export function markedIds(marks: Marks): number[] {
  return [...marks.entries()]
    .filter(([, marked]) => marked)
    .map(([id]) => Number(id))
    .sort((a, b) => a - b);
}
