/** The line height of the kit's multi-line inputs, at the standard font size of 14. */
export const INPUT_LINE_HEIGHT = 20;
/** A multi-line input grows with its text up to this many lines, then scrolls. */
export const MAX_GROWING_LINES = 5;

export interface GrowingHeightInput {
  /** The height of the content as the input reports it, its padding included; 0 before it has. */
  contentHeight: number;
  /** Space inside the input above and below the text. */
  verticalPadding?: number;
  /** The least number of lines the input shows, empty or not. */
  minLines: number;
  /** The system's font scale: Android's font size setting makes every line this much taller. */
  fontScale: number;
}

/** How tall a multi-line input is drawn, and whether its text scrolls inside it. */
export function growingHeight({
  contentHeight,
  minLines,
  fontScale,
  verticalPadding = 0,
}: GrowingHeightInput): {
  height: number;
  scrolls: boolean;
} {
  const line = INPUT_LINE_HEIGHT * fontScale;
  const padding = 2 * verticalPadding;
  const most = MAX_GROWING_LINES * line + padding;
  const wanted = Math.ceil(contentHeight);
  return { height: Math.min(most, Math.max(minLines * line + padding, wanted)), scrolls: wanted > most };
}
