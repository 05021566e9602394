/*
 * Turns touches into strokes held in React state and draws each as a Skia path. A new touch starts
 * a stroke and its moves extend the last one. The parent reaches the drawing through the ref:
 * `save` encodes the strokes at the last measured size and passes the result to `onSave`, while
 * `reset` empties them.
 */
import { Canvas, Path } from '@shopify/react-native-skia';
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Palette } from '@/global/theme';

import { encodeSignature, STROKE_WIDTH } from './signatureImage';
import type { SignaturePadProps } from './signaturePadHandle';
import { extendStroke, startStroke, strokePath, type Point, type Stroke } from './strokes';

/**
 * These coordinates are relative to the touched view. The canvas takes no pointer events, so that
 * view is the pad itself.
 */
const pointOf = (event: GestureResponderEvent): Point => ({
  x: event.nativeEvent.locationX,
  y: event.nativeEvent.locationY,
});

/** The drawing area: a finger, a mouse or a pen draws strokes, which are encoded only when saved. */
export default function SkiaSignaturePad({ onSave, ref }: SignaturePadProps) {
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  // A ref, because the size matters only on saving and a change need not redraw. It is 0 by 0
  // until the first layout.
  const size = useRef({ width: 0, height: 0 });

  // Created once, so a redraw in mid-stroke does not replace the responder. Its handlers use
  // functional updates, since `strokes` captured here would stay the empty first list.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // A stroke that wanders over the sheet's edge stays a stroke, not a scroll.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          const point = pointOf(event);
          setStrokes((drawn) => startStroke(drawn, point));
        },
        onPanResponderMove: (event) => {
          const point = pointOf(event);
          setStrokes((drawn) => extendStroke(drawn, point));
        },
      }),
    [],
  );

  // Rebuilt when the strokes or `onSave` change; otherwise `save` would encode an old drawing or
  // call a callback holding old remarks.
  useImperativeHandle(
    ref,
    () => ({
      save: () => onSave(encodeSignature(strokes, size.current.width, size.current.height)),
      reset: () => setStrokes([]),
    }),
    [strokes, onSave],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  return (
    <View
      testID="signature-pad"
      style={styles.area}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Signature pad"
      accessibilityHint="Draw the signature here"
      {...responder.panHandlers}
    >
      <Canvas style={StyleSheet.absoluteFill} pointerEvents="none">
        {strokes.map((stroke, index) => (
          <Path
            key={index}
            path={strokePath(stroke)}
            style="stroke"
            strokeWidth={STROKE_WIDTH}
            strokeCap="round"
            strokeJoin="round"
            color={Palette.BLACK}
          />
        ))}
      </Canvas>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Palette.WHITE },
});
