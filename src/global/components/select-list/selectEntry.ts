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
  if (filterFunction) {
    const kept = filterFunction(entries, search);
    // A caller's filter that returns no list shows an empty list instead of breaking the dialog.
    return Array.isArray(kept) ? kept : [];
  }
  if (!search) return entries;
  const needle = search.toUpperCase();
  return entries.filter((entry) => String(entry.text).toUpperCase().includes(needle));
}
