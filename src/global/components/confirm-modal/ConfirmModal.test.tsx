/*
 * Checks that each way out of ConfirmModal reaches the right handler, and that properties it does
 * not use itself arrive at BaseModal. The dialog's visibility stays with the caller throughout, so
 * a press alone never hides it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import ConfirmModal from './ConfirmModal';

function renderConfirm() {
  const onPressCancel = jest.fn();
  const onPressConfirm = jest.fn();
  render(
    <ConfirmModal
      isVisible
      title="Logout"
      message="Are you sure?"
      onPressCancel={onPressCancel}
      onPressConfirm={onPressConfirm}
    />,
  );
  return { onPressCancel, onPressConfirm };
}

describe('ConfirmModal', () => {
  // Inside this test the parameter act is the row's own gesture and shadows the act imported from
  // the testing library.
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the hardware back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s calls onPressCancel and never onPressConfirm', (_case, act) => {
    const { onPressCancel, onPressConfirm } = renderConfirm();
    act();
    expect(onPressCancel).toHaveBeenCalledTimes(1);
    expect(onPressConfirm).not.toHaveBeenCalled();
  });

  test('"Confirm" calls onPressConfirm and stays open', () => {
    const { onPressCancel, onPressConfirm } = renderConfirm();
    fireEvent.press(screen.getByText('Confirm'));
    expect(onPressConfirm).toHaveBeenCalledTimes(1);
    expect(onPressCancel).not.toHaveBeenCalled();
    // The handler is a mock that leaves isVisible true, so the message must still be drawn.
    expect(screen.getByText('Are you sure?')).toBeTruthy();
  });

  test('other properties, such as the hide handler, reach the frame', () => {
    jest.useFakeTimers();
    const onModalHide = jest.fn();
    const props = { title: 'Logout', message: 'Sure?', onPressCancel: jest.fn(), onPressConfirm: jest.fn() };
    const { rerender } = render(<ConfirmModal isVisible onModalHide={onModalHide} {...props} />);
    // Only isVisible changes between the renders; the second then runs past the 250 ms fade, after
    // which the frame reports the hide.
    rerender(<ConfirmModal isVisible={false} onModalHide={onModalHide} {...props} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(onModalHide).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
