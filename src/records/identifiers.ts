import type { Id } from './records';

/** Server identifiers are whole numbers; anything else is never keyed, stored or put into a path. */
export function isWholeNumberId(value: unknown): value is Id {
  return Number.isSafeInteger(value);
}
