import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import {
  Animated,
  PixelRatio,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { Palette } from '@/global/theme';

import AppText from '../app-text/AppText';
import { toastAnchors, type MeasureControl } from './toastAnchors';
import { toastLayers } from './toastLayers';
import { TOAST_BOTTOM_MARGIN, TOAST_SIDE_MARGIN, toastBottomOffset, type ScreenBox } from './toastPlacement';

export interface ToastHandle {
  show(message: string): void;
  /** Shows the message now, or after the visible one; a later `showNext` takes its turn. */
  showNext(message: string): void;
  hide(): void;
}

export interface ToastProps {
  /** Milliseconds a shown message stays before it fades out. */
  duration?: number;
  ref?: Ref<ToastHandle>;
}

const TOAST_FADE_MS = 500;
// Our longest notices take three lines on a 360-point phone (more with a larger system font, which
// makes every line longer); a server's text may be longer still and is cut.
const TOAST_MAX_LINES = 3;
const TOAST_MIN_HEIGHT = 40;

type Phase = 'hidden' | 'showing' | 'hiding';

export default function Toast({ duration = 2000, ref }: ToastProps) {
  const [message, setMessage] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const phase = useRef<Phase>('hidden');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The one message waiting for the visible one to go.
  const next = useRef<string | null>(null);
  const fade = useRef<Animated.CompositeAnimation | null>(null);
  // The controls the message must keep clear of, each as last measured while it shows, and its own
  // drawn height.
  const [measured, setMeasured] = useState<{ key: string; boxes: Map<MeasureControl, ScreenBox> }>({
    key: '',
    boxes: new Map(),
  });
  const [showCount, setShowCount] = useState(0);
  const [toastHeight, setToastHeight] = useState(TOAST_MIN_HEIGHT);
  const screenSize = useWindowDimensions();

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const runFade = (toValue: number) => {
    fade.current?.stop();
    fade.current = Animated.timing(opacity, {
      toValue,
      duration: TOAST_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.current.start();
  };

  // The phases follow timers, not the animation's end, so they keep time even where frames are dropped.
  const hide = () => {
    if (phase.current !== 'showing') return;
    clearTimer();
    phase.current = 'hiding';
    runFade(0);
    timer.current = setTimeout(() => {
      timer.current = null;
      phase.current = 'hidden';
      setMessage(null);
      const waiting = next.current;
      next.current = null;
      if (waiting !== null) show(waiting);
    }, TOAST_FADE_MS);
  };

  const show = (text: string) => {
    // Messages are neither queued nor replaced while one is visible or fading.
    if (phase.current !== 'hidden') return;
    phase.current = 'showing';
    setShowCount((count) => count + 1);
    setMessage(text);
    opacity.setValue(0);
    runFade(1);
    timer.current = setTimeout(hide, duration);
  };

  const showNext = (text: string) => {
    if (phase.current === 'hidden') show(text);
    else next.current = text;
  };

  useImperativeHandle(ref, () => ({ show, showNext, hide }));

  useEffect(
    () => () => {
      clearTimer();
      fade.current?.stop();
    },
    [],
  );

  const { topOutlet } = useSyncExternalStore(toastLayers.subscribe, toastLayers.getSnapshot);
  const measureKey = `${showCount}:${topOutlet}`;
  const bottom = toastBottomOffset({
    controls: measured.key === measureKey ? [...measured.boxes.values()] : [],
    windowWidth: screenSize.width,
    windowHeight: screenSize.height,
    toastHeight,
  });
  const onLayout = (event: LayoutChangeEvent) => setToastHeight(event.nativeEvent.layout.height);

  const drawn =
    message === null ? null : (
      <Animated.View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onLayout={onLayout}
        style={[styles.box, { bottom, opacity }]}
      >
        <AppText
          fontWeight="medium"
          style={styles.text}
          numberOfLines={Math.ceil(TOAST_MAX_LINES * Math.max(1, PixelRatio.getFontScale()))}
        >
          {message}
        </AppText>
      </Animated.View>
    );

  // Handed to the open dialog's outlet, if any, so the message shows above the dialog.
  useLayoutEffect(() => {
    toastLayers.publish(drawn);
    // `drawn` changes only with the message and its place; the opacity is one animated value throughout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message, bottom]);
  useEffect(() => () => toastLayers.publish(null), []);

  // Measured in the layer the message is drawn in, again whenever a dialog opens or closes under it,
  // and each control that appears or moves while it shows (the offline bar, the tab bar shown again)
  // is measured as it does.
  useEffect(() => {
    if (message === null) return undefined;
    const record = (control: MeasureControl, box: ScreenBox) =>
      setMeasured((known) => {
        const boxes = new Map(known.key === measureKey ? known.boxes : []);
        boxes.set(control, box);
        return { key: measureKey, boxes };
      });
    toastAnchors.measure(topOutlet, record);
    return toastAnchors.onChanged((measure, layer) => {
      if (layer === topOutlet) measure((box) => record(measure, box));
    });
  }, [message, topOutlet, measureKey]);

  return topOutlet === undefined ? drawn : null;
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: TOAST_SIDE_MARGIN,
    right: TOAST_SIDE_MARGIN,
    bottom: TOAST_BOTTOM_MARGIN,
    minHeight: TOAST_MIN_HEIGHT,
    // A message never takes a touch meant for what is under it.
    pointerEvents: 'none',
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { color: Palette.WHITE, fontSize: 14, textAlign: 'center' },
});
