/**
 * The list and the index on view after the photo at `index` is deleted: the next photo takes its
 * place, or the one before when it was the last. Null when no photo is left.
 */
export function afterDeletion<T>(list: readonly T[], index: number): { list: T[]; index: number } | null {
  const remaining = list.filter((_, at) => at !== index);
  if (remaining.length === 0) return null;
  return { list: remaining, index: Math.min(index, remaining.length - 1) };
}
