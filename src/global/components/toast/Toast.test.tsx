/*
 * Checks when a toast appears, fades and goes, how it wraps, and how far it is lifted above other
 * controls. Time is faked, so each test shows a message, steps the clock and looks at what is
 * drawn. Messages go through ToastHolder or straight through the component's ref. The holder and
 * the anchor list are shared by all tests, so whatever a test registers must be taken out again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, PixelRatio, StyleSheet, View } from 'react-native';

import Toast, { type ToastHandle } from './Toast';
import { toastAnchors } from './toastAnchors';
import { ToastHolder } from './ToastHolder';
import { toastAnchorMoved, useToastAnchor } from './useToastAnchor';

// React Native's test setup reports a font scale of 2; these tests start from the standard size.
beforeEach(() => {
  // The toast's phases run on setTimeout, so faked timers let a test step through them without
  // waiting.
  jest.useFakeTimers();
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
});
afterEach(() => {
  // Drops the handle of the toast just tested, so the next test starts with none registered.
  ToastHolder.setToast(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The timers set React state when they fire, so the clock must move inside act for the result to
 * be drawn.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The handle exists only once the component has mounted, so it is registered after render. An
 * undefined duration falls back to the toast's own 2000 ms.
 */
function mountRegistered(duration?: number) {
  const ref = createRef<ToastHandle>();
  const view = render(<Toast ref={ref} duration={duration} />);
  ToastHolder.setToast(ref.current);
  return view;
}

describe('Toast timing', () => {
  test('a message stays 2000 ms, fades 500 ms, and is gone at 2.5 s', () => {
    mountRegistered();
    act(() => ToastHolder.show('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    // At 2400 ms the fade is under way but the text is still mounted; it is removed at 2000 + 500
    // = 2500 ms, and the next step ends at 2550.
    advance(2400);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(150);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test.each([
    ['while visible', 1000],
    ['while fading', 2200],
  ])('a second show %s is ignored', (_case, at) => {
    mountRegistered();
    act(() => ToastHolder.show('First'));
    advance(at);
    act(() => ToastHolder.show('Second'));
    expect(screen.queryByText('Second')).toBeNull();
    // Runs well past the end of the first message, to show that the second was dropped and not
    // kept for later.
    advance(3000);
    expect(screen.queryByText('Second')).toBeNull();
  });

  test.each([
    ['while visible', 1000],
    ['while fading', 2200],
  ])(
    'a message to show next, sent %s, shows once the first has gone, and the newest of them wins',
    (_case, at) => {
      mountRegistered();
      act(() => ToastHolder.show('First'));
      advance(at);
      // Only one message can wait, so the second showNext overwrites "Older", while a plain show
      // leaves the waiting one alone.
      act(() => ToastHolder.showNext('Older'));
      act(() => ToastHolder.showNext('2 changes sent'));
      act(() => ToastHolder.show('Ignored'));
      expect(screen.queryByText('2 changes sent')).toBeNull();
      // Lands exactly on 2500 ms, when the first message is removed and the waiting one is shown
      // in the same timer callback: 1500 ms more from 1000, or 300 more from 2200.
      advance(2500 - at);
      expect(screen.queryByText('First')).toBeNull();
      expect(screen.getByText('2 changes sent')).toBeTruthy();
      advance(2500);
      expect(screen.queryByText(/Older|Ignored|changes sent/)).toBeNull();
    },
  );

  test('a message to show next shows at once when nothing is visible', () => {
    mountRegistered();
    act(() => ToastHolder.showNext('1 change sent'));
    expect(screen.getByText('1 change sent')).toBeTruthy();
  });

  test('a show after the first has faded out shows normally', () => {
    mountRegistered();
    act(() => ToastHolder.show('First'));
    advance(2600);
    act(() => ToastHolder.show('Second'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  test('the duration property sets the visible time', () => {
    mountRegistered(500);
    act(() => ToastHolder.show('Quick'));
    // 500 ms visible and 500 ms fading end at 1000 ms.
    advance(1050);
    expect(screen.queryByText('Quick')).toBeNull();
  });

  test('hide fades out at once and cancels the pending timer', () => {
    const ref = createRef<ToastHandle>();
    render(<Toast ref={ref} />);
    act(() => ref.current!.show('First'));
    act(() => ref.current!.hide());
    // The 500 ms fade starts at the call to hide, so the text is gone by 550 ms and not at 2500.
    advance(550);
    expect(screen.queryByText('First')).toBeNull();
    act(() => ref.current!.show('Second'));
    // The cancelled timer of the first message must not cut the second one short.
    advance(1600);
    expect(screen.getByText('Second')).toBeTruthy();
  });

  // A hide that started a fade here would make the toast refuse the next show, since it accepts
  // one only while hidden.
  test('hide with nothing visible does nothing', () => {
    const ref = createRef<ToastHandle>();
    render(<Toast ref={ref} />);
    act(() => ref.current!.hide());
    act(() => ref.current!.show('After'));
    expect(screen.getByText('After')).toBeTruthy();
  });

  test('removing the toast cancels its timer', () => {
    const setSpy = jest.spyOn(globalThis, 'setTimeout');
    const clearSpy = jest.spyOn(globalThis, 'clearTimeout');
    const view = mountRegistered();
    act(() => ToastHolder.show('Leaving'));
    // Other code may set timers too, so the toast's own is found by its delay, the default
    // duration of 2000 ms.
    const call = setSpy.mock.calls.findIndex(([, delay]) => delay === 2000);
    const timerId = setSpy.mock.results[call].value;
    view.unmount();
    expect(clearSpy).toHaveBeenCalledWith(timerId);
  });
});

describe('Toast layout', () => {
  // Two lines and more on a 360-point phone, whose toast leaves 296 points for the text.
  const LONG = 'The drawing could not be saved. Your photo and strokes are kept; please try again.';

  test('a long message wraps onto up to three centred lines in a box that grows from 40 points', () => {
    mountRegistered();
    act(() => ToastHolder.show(LONG));
    const text = screen.getByText(LONG);
    expect(text.props.numberOfLines).toBe(3);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textAlign: 'center', fontSize: 14 });

    const box = StyleSheet.flatten(screen.getByTestId('toast', { includeHiddenElements: true }).props.style);
    expect(box).toMatchObject({ minHeight: 40, left: 20, right: 20, bottom: 16 });
    // With a minimum height and no fixed one, the box can grow with its lines.
    expect(box.height).toBeUndefined();
    expect(box.paddingVertical).toBeGreaterThan(0);
  });
});

describe('Toast with a large system font', () => {
  // The limit is three lines times the font scale, rounded up: 3 × 1.3 = 3.9 gives 4, and 3 × 2
  // gives 6.
  test.each([
    [1, 3],
    [1.3, 4],
    [2, 6],
  ])('at font scale %s a long message may take %s lines before it is cut', (scale, lines) => {
    // Replaces the scale of 1 from beforeEach; it must be set before the message is drawn, as the
    // scale is read during render.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    mountRegistered();
    act(() => ToastHolder.show('A message long enough to wrap'));
    expect(screen.getByText('A message long enough to wrap').props.numberOfLines).toBe(lines);
  });
});

describe('Toast placement among controls', () => {
  // Flattening merges the style list in order, so this reads the computed offset and not the
  // default in the base style.
  const toastBottom = () =>
    StyleSheet.flatten(screen.getByTestId('toast', { includeHiddenElements: true }).props.style).bottom;

  // The button's top edge is 70 points above the bottom of the window, and a gap of 8 gives 78.
  // Layer 1 is not the one the toast is drawn in, so that control is passed over and the usual
  // margin of 16 remains.
  test.each([
    ['a floating button in the corner lifts it above the button', undefined, 78],
    ['a control drawn in a dialog does not move it over the app', 1, 16],
  ])('%s', (_case, layer, bottom) => {
    const { height } = Dimensions.get('window');
    // A 50-point button 20 points in from the bottom right corner.
    const remove = toastAnchors.add(
      (report) => report({ x: 600, y: height - 70, width: 50, height: 50 }),
      layer,
    );
    try {
      mountRegistered();
      act(() => ToastHolder.show('Task verified'));
      expect(toastBottom()).toBe(bottom);
    } finally {
      // Runs even when an expectation fails, as a control left in the shared list could shift the
      // toast in later tests.
      remove();
    }
  });
});

describe('a control that appears while a message shows', () => {
  const toastBottom = () =>
    StyleSheet.flatten(screen.getByTestId('toast', { includeHiddenElements: true }).props.style).bottom;

  test.each([
    // The offline bar, 48 points high across the bottom, comes as the connection is lost.
    ['of the app lifts it above the control', undefined, 48 + 8],
    ['of a dialog leaves it where it is', 1, 16],
  ])('%s', (_case, layer, bottom) => {
    const { width, height } = Dimensions.get('window');
    mountRegistered();
    act(() => ToastHolder.show('Saved on this phone'));
    expect(toastBottom()).toBe(16);
    let remove = () => {};
    // Added after the message is up, so the toast learns of it through its change subscription and
    // not from its first measurement. The new box is stored in state, hence act.
    act(() => {
      remove = toastAnchors.add((report) => report({ x: 0, y: height - 48, width, height: 48 }), layer);
    });
    try {
      expect(toastBottom()).toBe(bottom);
    } finally {
      remove();
    }
  });
});

describe('a control that changes size while a message shows', () => {
  const toastBottom = () =>
    StyleSheet.flatten(screen.getByTestId('toast', { includeHiddenElements: true }).props.style).bottom;

  // Reports a move on each layout event without passing the event on, so the new position has to
  // come from measuring the view.
  function AnchoredBar() {
    const anchor = useToastAnchor<View>();
    return <View testID="bar" ref={anchor} onLayout={() => toastAnchorMoved(anchor)} />;
  }

  // Each row gives the bar's height and the expected toast offset, first before and then after the
  // change. A bar of height 0 leaves the toast at its margin of 16.
  test.each([
    // The tab bar as a screen that hid it is left, or as it grows by the phone's gesture area.
    ['one that grows lifts it above the new top', 0, 16, 48, 48 + 8],
    ['one that grows further lifts it further', 48, 48 + 8, 82, 82 + 8],
    ['one that shrinks away lets it back down', 48, 48 + 8, 0, 16],
  ])('%s', (_case, before, bottomBefore, after, bottom) => {
    const { width, height } = Dimensions.get('window');
    let barHeight = before;
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((report) => report(0, height - barHeight, width, barHeight));
    const ref = createRef<ToastHandle>();
    render(
      <>
        <Toast ref={ref} />
        <AnchoredBar />
      </>,
    );
    act(() => ref.current!.show('Task verified'));
    expect(toastBottom()).toBe(bottomBefore);
    // Must change before the layout event is fired, or the bar would be measured at its old
    // height.
    barHeight = after;
    fireEvent(screen.getByTestId('bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: height - after, width, height: after } },
    });
    expect(toastBottom()).toBe(bottom);
  });
});

describe('ToastHolder', () => {
  // Callers need not check that a toast is mounted before sending a message.
  test('show without a registered toast does nothing', () => {
    expect(() => ToastHolder.show('Nobody')).not.toThrow();
  });
});
