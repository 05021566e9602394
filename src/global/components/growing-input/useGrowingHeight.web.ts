import { useCallback, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { PixelRatio, type TextInput } from 'react-native';

import { growingHeight, type GrowingInput } from './growingHeight';

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The height of a multi-line input that grows with its text, then scrolls: hand `inputRef` (in place
 * of the caller's own ref) to the input and draw it at `height`. The browser's text box reports a
 * content height never below its drawn height, so it would never shrink back: the text's own height
 * is measured here with the box collapsed for the moment of the reading, before anything is painted.
 */
export function useGrowingHeight(minLines: number, verticalPadding = 0, ref?: Ref<TextInput>): GrowingInput {
  const [contentHeight, setContentHeight] = useState(0);
  const field = useRef<HTMLTextAreaElement | null>(null);

  // After every render: the kit's multi-line fields are controlled, so each change of their text,
  // typed or set from outside (a field cleared once it is sent), renders them again. A listener on
  // the element would render before React reads the typed text, and lose it. The second reading of
  // a render it caused is the same height, which React does not render again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const box = field.current;
    if (!box) return;
    const drawn = box.style.height;
    box.style.height = '0px';
    const needed = box.scrollHeight;
    box.style.height = drawn;
    setContentHeight(needed);
  });

  const inputRef = useCallback(
    (input: TextInput | null) => {
      assignRef(ref, input);
      // The browser build draws a multi-line input as a textarea element.
      field.current = input as unknown as HTMLTextAreaElement | null;
    },
    [ref],
  );

  const { height, scrolls } = growingHeight({
    contentHeight,
    minLines,
    verticalPadding,
    fontScale: PixelRatio.getFontScale(),
  });
  return { height, scrolls, inputRef };
}
