/*
 * Renders the signature sheet with a fake pad and acts as the user: drawing, typing remarks,
 * confirming, cancelling and reopening. The fake shows its stroke count as text and gives a
 * predictable signature, so tests can tell what was drawn and what reached `onConfirm`. The
 * keyboard tests replace the listener registration and fire the events by hand. Fake timers and
 * spies are undone after each test, so the order of tests does not matter to them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';

import SignatureSheet, { type SignatureSheetProps } from './SignatureSheet';
import { drawnSignature, setPadReady } from './testing/fakeSignaturePad';
import { ToastHolder } from '@/global/components';
import { loadIconFonts } from '@/global/components/testing/loadIconFonts';

// Jest lifts this call above the imports, so the sheet already receives the fake when it loads its
// pad.
jest.mock('./SignaturePad', () => jest.requireActual('./testing/fakeSignaturePad'));

/**
 * Leaves out `showSignaturePad`, so the approval tests also rely on the pad showing by default.
 */
const APPROVAL = {
  titleText: 'Sign to Confirm Approval',
  subTitleText: 'Are you sure you want to approve this OT request?',
  remarksPlaceHolder: 'Input remarks and comment about the tasks here',
};
const REJECTION = {
  titleText: 'Confirm Rejection',
  subTitleText:
    'Are you sure you want to reject this OT request?\nThis task will be sent back to the Supervisor',
  remarksPlaceHolder: 'Leave remarks why the OT request was rejected',
  showSignaturePad: false,
};

/**
 * The given props come last and so override the approval defaults and even the two mocks. `show`
 * starts again from these first props each time: changes from an earlier `show` are not carried
 * over.
 */
function renderSheet(props: Partial<SignatureSheetProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const all = { isVisible: true, ...APPROVAL, onConfirm, onCancel, ...props };
  const view = render(<SignatureSheet {...all} />);
  const show = (changes: Partial<SignatureSheetProps>) =>
    view.rerender(<SignatureSheet {...all} {...changes} />);
  return { ...view, onConfirm, onCancel, show };
}

/**
 * One press on the fake pad counts as one stroke, so `draw(2)` should lead to `drawnSignature(2)`.
 */
const draw = (strokes = 1) => {
  for (let i = 0; i < strokes; i += 1) fireEvent.press(screen.getByTestId('signature-pad'));
};
const typeRemarks = (text: string) => fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), text);
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

beforeAll(loadIconFonts);

afterEach(() => {
  // Runs after a failed test too, so fake timers or a replaced `Keyboard.addListener` cannot leak
  // into the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('confirming an approval', () => {
  test('hands over the drawing and then the remarks', () => {
    const { onConfirm } = renderSheet();
    draw(2);
    typeRemarks('Slab must be done today');
    confirm();
    // Comparing the whole call list checks three things at once: one call only, the signature
    // first and the remarks second.
    expect(onConfirm.mock.calls).toEqual([[drawnSignature(2), 'Slab must be done today']]);
  });

  test('with nothing drawn or typed hands over what the pad gives for an empty drawing, and empty remarks', () => {
    const { onConfirm } = renderSheet();
    confirm();
    // An empty drawing is not refused; the pad's own result for zero strokes is handed on.
    expect(onConfirm.mock.calls).toEqual([[drawnSignature(0), '']]);
  });

  test('sends nothing while the decision is being sent, and shows why the last one failed', () => {
    const { onConfirm } = renderSheet({
      isBusy: true,
      errorText: 'This task has changed since it was loaded',
    });
    // Being busy blocks only the sending: the stroke still registers, as the count of 1 below
    // shows.
    draw();
    confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('This task has changed since it was loaded')).toBeOnTheScreen();
    expect(screen.getByText('1 strokes drawn')).toBeOnTheScreen();
  });

  test('"Reset Signature" clears the drawing and keeps the remarks', () => {
    const { onConfirm } = renderSheet();
    draw(3);
    typeRemarks('ok');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Signature' }));
    expect(screen.getByText('0 strokes drawn')).toBeOnTheScreen();
    confirm();
    expect(onConfirm.mock.calls).toEqual([[drawnSignature(0), 'ok']]);
  });

  test('a pad still loading sends nothing and says so', () => {
    const show = jest.spyOn(ToastHolder, 'show').mockImplementation(() => undefined);
    // The fake keeps this setting outside any one render, so the `finally` block must restore it
    // even when an expectation throws, or later tests would find the pad not ready.
    setPadReady(false);
    try {
      const { onConfirm } = renderSheet();
      confirm();
      expect(onConfirm).not.toHaveBeenCalled();
      expect(show).toHaveBeenCalledWith('The signature pad is still loading');
    } finally {
      setPadReady(true);
    }
  });
});

describe('confirming a rejection', () => {
  test('hands over the remarks alone, with no pad shown', () => {
    const { onConfirm } = renderSheet(REJECTION);
    // `queryBy` gives null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('signature-pad')).toBeNull();
    expect(screen.queryByText('Reset Signature')).toBeNull();
    typeRemarks('No budget');
    confirm();
    // The remarks are the first and only argument here. A call with an undefined signature before
    // them would fail, because the argument lists differ in length.
    expect(onConfirm.mock.calls).toEqual([['No budget']]);
  });

  test('shows the two-line question under the title', () => {
    renderSheet(REJECTION);
    expect(screen.getByText('Confirm Rejection')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Are you sure you want to reject this OT request?\nThis task will be sent back to the Supervisor',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Leave remarks why the OT request was rejected')).toBeOnTheScreen();
  });
});

describe('cancelling', () => {
  // Each way out must call `onCancel` exactly once, so a press handled by two nested elements
  // would be caught.
  test.each([
    ['the close glyph', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s reports a cancel and confirms nothing', (_label, press) => {
    const { onConfirm, onCancel } = renderSheet();
    press();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('a sheet closed after drawing and typing opens again blank', async () => {
    // Switched on before rendering, so that timers the sheet starts fall under the test's control.
    jest.useFakeTimers();
    const { show } = renderSheet();
    draw(2);
    typeRemarks('half written');
    show({ isVisible: false });
    // Runs a second's worth of timers while the sheet is hidden, with `act` applying the state
    // changes they cause before it is shown again.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    show({ isVisible: true });
    expect(screen.getByText('0 strokes drawn')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('');
  });

  // The counterpart of the test above: a new prop while `isVisible` stays true must not blank the
  // remarks, so a failed send costs the user no typing.
  test('text typed stays while the sheet is open', () => {
    const { show } = renderSheet();
    typeRemarks('keep me');
    show({ errorText: 'Not sent' });
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('keep me');
  });
});

describe('the keyboard', () => {
  // Must be called before the sheet renders, since only listeners added after the replacement are
  // caught. Handlers are kept by event name, so a second one for the same name would replace the
  // first.
  function listenToKeyboard() {
    const handlers = new Map<string, (event: KeyboardEvent) => void>();
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
      handlers.set(name, handler as (event: KeyboardEvent) => void);
      // Removing a listener only notes its name, which lets the test check the clean-up on
      // unmount.
      return { remove: () => removed.push(name) } as never;
    });
    return { handlers, removed };
  }

  // Climbs from the title to the nearest ancestor that has both a numeric `translateY` and
  // `pointerEvents` of 'box-none', and returns its shift. Asking for both passes over other moved
  // views on the way; with no match the shift counts as 0.
  const overlayShift = () => {
    const panel = screen.getByText('Sign to Confirm Approval');
    let node = panel.parent;
    while (node) {
      // Styles may be nested arrays, so they are flattened before the transform is read.
      const transform = StyleSheet.flatten(node.props.style)?.transform as
        { translateY?: number }[] | undefined;
      const shift = transform?.find((step) => 'translateY' in step && typeof step.translateY === 'number');
      if (shift && node.props.pointerEvents === 'box-none') return shift.translateY;
      node = node.parent;
    }
    return 0;
  };

  test('lifts the sheet by the part of the keyboard the space below cannot take, and lets it down again', () => {
    const { handlers, removed } = listenToKeyboard();
    const view = renderSheet();
    // A 400-point sheet in the test window (1334 high) leaves 467 points below it.
    fireEvent(screen.getByTestId('signature-sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
    });
    // Matched by part of the name because React Native's keyboard events come in "Will" and "Did"
    // forms, and the test should not depend on which the sheet listens to.
    const [showName] = [...handlers.keys()].filter((name) => name.includes('Show'));
    const [hideName] = [...handlers.keys()].filter((name) => name.includes('Hide'));
    act(() => handlers.get(showName)!({ endCoordinates: { height: 567 } } as KeyboardEvent));
    // The sheet is centred, so (1334 - 400) / 2 = 467 points lie below it. A keyboard of 567
    // points needs 100 more, and a move upwards is negative.
    expect(overlayShift()).toBe(-100);
    act(() => handlers.get(hideName)!({ endCoordinates: { height: 0 } } as KeyboardEvent));
    expect(overlayShift()).toBe(0);

    view.unmount();
    // Both lists are sorted because the order of removal does not matter, while a listener left
    // behind or removed twice would still fail.
    expect(removed.sort()).toEqual([hideName, showName].sort());
  });
});
