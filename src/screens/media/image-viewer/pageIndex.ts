/** The index of a page that exists among `count` pages: past the end is the last, below 0 the first. */
export function clampPage(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}
