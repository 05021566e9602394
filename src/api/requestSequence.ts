/**
 * Numbers the requests of one kind (the counts, one list, the search), so that a slow reply that lands
 * after a newer request, or after the user has cancelled, is not drawn over the newer one.
 */
export interface RequestSequence {
  /** Takes the next number; the check it returns says whether no newer request has started since. */
  start(): () => boolean;
  /** Makes every request in flight stale, as a cancel does. */
  supersede(): void;
}

export function requestSequence(): RequestSequence {
  let latest = 0;
  return {
    start() {
      const mine = ++latest;
      return () => mine === latest;
    },
    supersede() {
      latest += 1;
    },
  };
}
