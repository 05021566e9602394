import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { PixelRatio, type TextInput } from 'react-native';

import { growingHeight, type GrowingInput } from './growingHeight';

/** The styles that decide where a text area's text wraps and how tall its lines are. */
const TEXT_LAYOUT = [
  'boxSizing',
  'width',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'borderLeftWidth',
  'borderRightWidth',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textIndent',
  'textTransform',
  'whiteSpace',
  'wordBreak',
  'wordSpacing',
  'overflowWrap',
  'tabSize',
] as const;

let twin: HTMLTextAreaElement | undefined;

/** One hidden text area for every reading, fixed out of view so that it lays out nothing else. */
function measuringTwin(): HTMLTextAreaElement {
  if (!twin) {
    twin = document.createElement('textarea');
    twin.setAttribute('aria-hidden', 'true');
    twin.tabIndex = -1;
    Object.assign(twin.style, {
      position: 'fixed',
      top: '0',
      left: '-10000px',
      height: '0',
      overflow: 'hidden',
      visibility: 'hidden',
      pointerEvents: 'none',
      borderStyle: 'solid',
      borderTopWidth: '0',
      borderBottomWidth: '0',
    });
    document.body.appendChild(twin);
  }
  return twin;
}

/** The height the field's text needs, its padding included, whatever height the field is drawn at. */
function textHeight(field: HTMLTextAreaElement): number {
  const style = getComputedStyle(field);
  const reading = measuringTwin();
  for (const property of TEXT_LAYOUT) reading.style[property] = style[property];
  reading.value = field.value;
  return reading.scrollHeight;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The height of a multi-line input that grows with its text, then scrolls: hand `inputRef` (in place
 * of the caller's own ref) to the input and draw it at `height`. A browser's text area reports a
 * content height never below its drawn height, so it would never shrink back; the text is measured in
 * a hidden twin instead. The field on show is never resized to be read: the page would scroll to
 * follow it and move the controls under a finger.
 */
export function useGrowingHeight(minLines: number, verticalPadding = 0, ref?: Ref<TextInput>): GrowingInput {
  const [contentHeight, setContentHeight] = useState(0);
  const field = useRef<HTMLTextAreaElement | null>(null);

  // After every render: the kit's multi-line fields are controlled, so a change of their text, typed or
  // set from outside (a field emptied once it is sent), renders them again. A reading equal to the last
  // renders nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (field.current) setContentHeight(textHeight(field.current));
  });

  // A new width (a phone turned on its side) wraps the text anew.
  useEffect(() => {
    const box = field.current;
    if (!box || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setContentHeight(textHeight(box)));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const inputRef = useCallback(
    (input: TextInput | null) => {
      assignRef(ref, input);
      // The browser build draws a multi-line input as a text area element.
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
