/** How far the floating buttons of the tasks tab sit from its bottom and right edges. */
export const FLOAT_INSET = 20;
/** The floating buttons' size (the kit's badge icon button). */
const FLOATING_BUTTON_SIZE = 50;

/**
 * The room the floating buttons take at the list's bottom right corner, with as much space again
 * beside them: under the last row, so that the list scrolled to its end shows that row clear above them.
 */
export const FLOATING_ROOM = FLOAT_INSET + FLOATING_BUTTON_SIZE + FLOAT_INSET;

/** A task row with its place on two lines. */
const TALL_ROW = 80;

/**
 * How much room a task row leaves at its right end. A list too short to show a whole row above the
 * floating buttons (a phone on its side) cannot scroll any row clear of them: there the rows end before
 * the buttons instead, so that every verify tick takes a tap.
 */
export function rowEndRoom(listHeight: number): number {
  return listHeight > 0 && listHeight < TALL_ROW + FLOATING_ROOM ? FLOATING_ROOM : 0;
}
