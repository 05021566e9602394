// Test-only: stands in for the Skia pad, which needs CanvasKit. A press on it draws one more stroke,
// and saving hands on a text that names how many strokes were drawn.
import { useImperativeHandle, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { SignaturePadProps } from '../signaturePadHandle';

export const drawnSignature = (strokes: number) => `png-of-${strokes}-strokes`;

let ready = true;

/** A pad that is not ready yet (still loading its drawing library) offers the sheet no handle. */
export function setPadReady(value: boolean): void {
  ready = value;
}

export default function FakeSignaturePad({ onSave, ref }: SignaturePadProps) {
  const [strokes, setStrokes] = useState(0);
  useImperativeHandle(ref, () =>
    ready ? { save: () => onSave(drawnSignature(strokes)), reset: () => setStrokes(0) } : (null as never),
  );
  return (
    <Pressable
      testID="signature-pad"
      accessibilityRole="button"
      accessibilityLabel="Draw a stroke"
      onPress={() => setStrokes((count) => count + 1)}
    >
      <Text>{`${strokes} strokes drawn`}</Text>
    </Pressable>
  );
}
