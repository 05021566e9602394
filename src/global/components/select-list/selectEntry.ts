/** One entry of the select dialogs. */
export interface SelectEntry {
  id: number;
  text: string;
  subText?: string;
}

export type SelectFilter = (entries: SelectEntry[], search: string) => SelectEntry[];

/** Keeps entries whose text holds the search text, ignoring case; subText is never searched. */
export function filterEntries(
  entries: SelectEntry[],
  search: string,
  filterFunction?: SelectFilter,
): SelectEntry[] {
  if (filterFunction) return filterFunction(entries, search);
  if (!search) return entries;
  const needle = search.toUpperCase();
  return entries.filter((entry) => String(entry.text).toUpperCase().includes(needle));
}
