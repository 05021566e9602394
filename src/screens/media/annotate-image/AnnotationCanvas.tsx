/**
 * The drawing canvas: the photo fitted inside it, free-hand strokes on top. The strokes live only
 * here; the screen hears how many there are and asks for undo and for the merged picture.
 */
import { Canvas, Image, Path, Skia, useImage, type SkPath } from '@shopify/react-native-skia';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { logger } from '@/platform/logger';

import type { Size } from './fitContain';
import { mergeAnnotation, strokePath } from './mergeAnnotation';
import { STROKE_WIDTH, type Point, type Stroke } from './strokes';

export interface AnnotationCanvasHandle {
  /** Takes back the last stroke and tells how many are left. */
  undo(): number;
  /** The photo and its strokes as one JPEG; null while the photo is not loaded. */
  snapshot(): Uint8Array | null;
}

interface Props {
  ref?: Ref<AnnotationCanvasHandle>;
  /** Address of the photo. */
  source: string;
  color: string;
  /** Called at the end of each stroke with the number of strokes on the canvas. */
  onStrokeEnd: (count: number) => void;
}

type DrawnStroke = Stroke & { path: SkPath };

const pointOf = (event: GestureResponderEvent): Point => ({
  x: event.nativeEvent.locationX,
  y: event.nativeEvent.locationY,
});

// Only the stroke being drawn grows, so only its path is built again.
function drawn(color: string, points: Point[]): DrawnStroke {
  return { color, points, path: strokePath(Skia, { color, points }) };
}

export default function AnnotationCanvas({ ref, source, color, onStrokeEnd }: Props) {
  const image = useImage(source, (error) => logger.warn('The photo to draw on could not be loaded', error));
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [strokes, setStrokes] = useState<DrawnStroke[]>([]);
  // Handlers only: whether a finger is down, and how many strokes there are after the last change.
  const drawing = useRef(false);
  const count = useRef(0);

  useImperativeHandle(ref, () => ({
    undo() {
      count.current = Math.max(0, count.current - 1);
      setStrokes((current) => current.slice(0, -1));
      return count.current;
    },
    snapshot() {
      return image ? mergeAnnotation(Skia, image, strokes, view) : null;
    },
  }));

  const onGrant = (event: GestureResponderEvent) => {
    drawing.current = true;
    count.current += 1;
    const point = pointOf(event);
    setStrokes((current) => [...current, drawn(color, [point])]);
  };
  const onMove = (event: GestureResponderEvent) => {
    if (!drawing.current) return;
    const point = pointOf(event);
    setStrokes((current) => {
      const last = current[current.length - 1];
      return last ? [...current.slice(0, -1), drawn(last.color, [...last.points, point])] : current;
    });
  };
  const onEnd = () => {
    if (!drawing.current) return;
    drawing.current = false;
    onStrokeEnd(count.current);
  };

  return (
    <View
      testID="annotation-canvas"
      accessibilityRole="image"
      accessibilityLabel="Photo to draw on with a finger"
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => setView(event.nativeEvent.layout)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <Canvas style={styles.fill} pointerEvents="none">
        {image && <Image image={image} fit="contain" x={0} y={0} width={view.width} height={view.height} />}
        {strokes.map((stroke, index) => (
          <Path
            key={index}
            path={stroke.path}
            color={stroke.color}
            style="stroke"
            strokeWidth={STROKE_WIDTH}
            strokeCap="round"
            strokeJoin="round"
          />
        ))}
      </Canvas>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
