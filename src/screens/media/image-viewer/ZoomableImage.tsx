import { useEffect, useMemo, useState } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ZoomTracker } from './zoomTracker';

interface Props {
  url: string;
  width: number;
  height: number;
  accessibilityLabel: string;
  /** On when the picture is zoomed in, so the pager holds still while it is moved. */
  onZoomChange: (zoomed: boolean) => void;
}

/** One page: pinch or double-tap to zoom, drag to move while zoomed. */
export default function ZoomableImage({ url, width, height, accessibilityLabel, onZoomChange }: Props) {
  const [zoomed, setZoomed] = useState(false);
  const [tracker] = useState(
    () =>
      new ZoomTracker((isZoomed) => {
        setZoomed(isZoomed);
        onZoomChange(isZoomed);
      }),
  );

  useEffect(() => tracker.setPage(width, height), [tracker, width, height]);
  // A page that goes while zoomed (its photo deleted) must not leave the pager held still.
  useEffect(() => () => tracker.reset(), [tracker]);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => tracker.begin())
      .onUpdate((event) => tracker.pinch(event.scale));
    // Dragging belongs to the pager until the picture is zoomed in.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => tracker.begin())
      .onUpdate((event) => tracker.pan(event.translationX, event.translationY));
    const doubleTap = Gesture.Tap()
      .withTestId(`zoom-double-tap:${url}`)
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => tracker.toggle());
    // A pinch starts at once: it does not wait for the double tap to fail.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), doubleTap);
  }, [tracker, zoomed, url]);

  return (
    // Browser build: a whole page leaves sideways drags to the pager's scrolling, as the phone does.
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <Animated.View
        testID="zoom-page"
        style={{
          width,
          height,
          transform: [
            { translateX: tracker.offsetX },
            { translateY: tracker.offsetY },
            { scale: tracker.scale },
          ],
        }}
      >
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={accessibilityLabel}
        />
      </Animated.View>
    </GestureDetector>
  );
}
