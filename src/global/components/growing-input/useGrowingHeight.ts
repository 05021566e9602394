import { useState, type Ref } from 'react';
import { PixelRatio, type TextInput, type TextInputContentSizeChangeEvent } from 'react-native';

import { growingHeight, type GrowingInput } from './growingHeight';

/**
 * The height of a multi-line input that grows with its text, then scrolls: hand `onContentSizeChange`
 * and `inputRef` (in place of the caller's own ref) to the input and draw it at `height`. The input
 * reports the size of its text whenever it changes, shrinking included.
 */
export function useGrowingHeight(minLines: number, verticalPadding = 0, ref?: Ref<TextInput>): GrowingInput {
  const [contentHeight, setContentHeight] = useState(0);
  const { height, scrolls } = growingHeight({
    contentHeight,
    minLines,
    verticalPadding,
    fontScale: PixelRatio.getFontScale(),
  });
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) =>
    setContentHeight(event.nativeEvent.contentSize.height);
  return { height, scrolls, onContentSizeChange, inputRef: ref };
}
