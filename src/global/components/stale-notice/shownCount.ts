/** A count as the screens draw it: one that could not be loaded is a dash, never a 0 that passes for one. */
export const COUNT_NOT_LOADED = '–';

export function shownCount(count: number | null | undefined): string {
  return typeof count === 'number' && Number.isFinite(count) ? String(count) : COUNT_NOT_LOADED;
}
