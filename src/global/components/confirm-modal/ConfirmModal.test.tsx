import { fireEvent, render, screen } from '@testing-library/react-native';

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
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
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
    expect(screen.getByText('Are you sure?')).toBeTruthy();
  });
});
