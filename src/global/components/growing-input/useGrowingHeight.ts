import { useState } from 'react';
import { PixelRatio, type TextInputContentSizeChangeEvent } from 'react-native';

import { growingHeight } from './growingHeight';

/**
 * The height of a multi-line input that grows with its text, then scrolls: hand `onContentSizeChange`
 * to the input and draw it at `height`. The browser's text box does not grow by itself, so the input
 * is sized here on every platform.
 */
export function useGrowingHeight(minLines: number, verticalPadding = 0) {
  const [contentHeight, setContentHeight] = useState(0);
  const { height, scrolls } = growingHeight({
    contentHeight,
    minLines,
    verticalPadding,
    fontScale: PixelRatio.getFontScale(),
  });
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) =>
    setContentHeight(event.nativeEvent.contentSize.height);
  return { height, scrolls, onContentSizeChange };
}
