/*
 * Checks what ErrorModal draws with and without a message, that each way of closing it calls
 * onCancel once, and that a hide handler is not passed on to the frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import ErrorModal from './ErrorModal';
import { loadIconFonts } from '../testing/loadIconFonts';

beforeAll(loadIconFonts);

describe('ErrorModal', () => {
  test('without a message it shows the title row and "DISMISS" only', () => {
    render(<ErrorModal isVisible title="Error" onCancel={jest.fn()} />);
    // The pattern keeps only texts that hold a Latin letter, so the icon's glyph stays out of the
    // list and the order of the rest can be compared.
    const texts = screen.getAllByText(/[A-Za-z]/).map((t) => t.props.children);
    expect(texts).toEqual(['Error', 'DISMISS']);
  });

  test('shows the message between the title and the button', () => {
    render(<ErrorModal isVisible title="Error" message="Domain not found" onCancel={jest.fn()} />);
    expect(screen.getAllByText(/[A-Za-z]/).map((t) => t.props.children)).toEqual([
      'Error',
      'Domain not found',
      'DISMISS',
    ]);
  });

  // Each row holds a function, because the screen can be queried only after the test has rendered
  // the dialog.
  test.each([
    ['"DISMISS"', () => fireEvent.press(screen.getByText('DISMISS'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['the hardware back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s calls onCancel', (_case, press) => {
    const onCancel = jest.fn();
    render(<ErrorModal isVisible title="Error" onCancel={onCancel} />);
    press();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('a hide handler given to it never reaches the frame', () => {
    jest.useFakeTimers();
    const onModalHide = jest.fn();
    // The cast hides the extra property from the type check, since ErrorModalProps does not
    // declare it.
    const extra = { onModalHide } as object;
    const { rerender } = render(<ErrorModal isVisible title="Error" onCancel={jest.fn()} {...extra} />);
    rerender(<ErrorModal isVisible={false} title="Error" onCancel={jest.fn()} {...extra} />);
    // Lets timers of the closing run out first; the missing "DISMISS" then shows that the dialog
    // is really gone, so the uncalled handler means something.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('DISMISS')).toBeNull();
    expect(onModalHide).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
