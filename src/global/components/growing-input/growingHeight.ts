import type { Ref } from 'react';
import type { TextInput, TextInputContentSizeChangeEvent } from 'react-native';

/** The line height of the kit's multi-line inputs, at the standard font size of 14. */
export const INPUT_LINE_HEIGHT = 20;
/** A multi-line input grows with its text up to this many lines, then scrolls. */
const MAX_GROWING_LINES = 5;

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

/** What a growing multi-line input is handed, and the height it is drawn at. */
export interface GrowingInput {
  height: number;
  scrolls: boolean;
  /** Where the input reports the size of its text; the browser build measures it instead. */
  onContentSizeChange?: (event: TextInputContentSizeChangeEvent) => void;
  /** The input's ref, in place of the caller's own, which it also reaches. */
  inputRef: Ref<TextInput> | undefined;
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
