/** What the search screen shows around its results; the flags change only through these rules. */
export interface SearchFlags {
  /** The not-found block shows when a search found nobody. */
  showNotFound: boolean;
  /** An empty search clears the list until the next search. */
  emptySearch: boolean;
}

export const INITIAL_SEARCH_FLAGS: SearchFlags = { showNotFound: false, emptySearch: false };

/** Emptying the field hides the not-found block; no request is sent while typing. */
export function afterTextChange(flags: SearchFlags, previous: string, next: string): SearchFlags {
  return previous !== '' && next === '' ? { ...flags, showNotFound: false } : flags;
}

/** A search with an empty text sends nothing and shows no rows. */
export function searchSends(text: string): boolean {
  return text !== '';
}

export function afterEmptySearch(flags: SearchFlags): SearchFlags {
  return { ...flags, emptySearch: true };
}

/**
 * When a search ends the rows show again. The not-found block may show only after a search that
 * succeeded: after a failure the rows are the last search's, and an empty list then means nothing.
 */
export function afterSearchEnds(flags: SearchFlags, succeeded: boolean): SearchFlags {
  return { showNotFound: succeeded ? true : flags.showNotFound, emptySearch: false };
}

/**
 * Before a first search, and whenever the list stands empty with nothing to say about it, a line under
 * the field says what to do.
 */
export function showsSearchHint(rowCount: number, flags: SearchFlags, failed: boolean): boolean {
  return rowCount === 0 && !flags.showNotFound && !failed;
}
