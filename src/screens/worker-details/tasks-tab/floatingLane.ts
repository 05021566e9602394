/** How far the floating buttons of the tasks tab sit from the screen's bottom and right edges. */
export const FLOAT_INSET = 20;
/** The floating buttons' size (the kit's badge icon button). */
const FLOATING_BUTTON_SIZE = 50;

/**
 * The space a task row keeps free at its right end when the window is wider than tall. There the list
 * shows a row or two only, one of which sits beside the floating "+": rows end before it, so that
 * their verify ticks are never under it. Upright, the list is tall enough to scroll a row clear.
 */
export const FLOATING_LANE = FLOAT_INSET + FLOATING_BUTTON_SIZE + 8;
