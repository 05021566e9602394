/*
 * Checks what BaseModal draws, how it is named for screen readers, and which handlers its ways of
 * closing reach. The later cases drive the hide animation with fake timers, because the dialog
 * stays mounted for a while after isVisible turns false. They pin down that closing handlers are
 * silent during that time and that onModalHide follows it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import BaseModal from './BaseModal';
import ErrorModal from '../error-modal/ErrorModal';
import AppText from '../app-text/AppText';
import { loadIconFonts } from '../testing/loadIconFonts';

const backdrop = () => screen.getByTestId('modal-backdrop');
/**
 * React Native's Modal reports the Android back button through onRequestClose, so firing that
 * event stands for a press of the button.
 */
const hardwareBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

beforeAll(loadIconFonts);

describe('BaseModal', () => {
  test('draws the title when given and no title line when empty', () => {
    const { rerender } = render(
      <BaseModal isVisible title="Pick one">
        <AppText>body</AppText>
      </BaseModal>,
    );
    expect(screen.getByText('Pick one')).toBeTruthy();
    rerender(
      <BaseModal isVisible>
        <AppText>body</AppText>
      </BaseModal>,
    );
    expect(screen.queryByText('Pick one')).toBeNull();
    // The pattern matches every non-empty text, so the body must be the only one left.
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual(['body']);
  });

  // ErrorModal is included because it draws its title itself, yet the frame must still carry that
  // title as its name.
  test.each([
    ['its title', <BaseModal key="titled" isVisible title="Pick one" />, 'Pick one'],
    [
      'the name given, without a title',
      <BaseModal key="named" isVisible accessibilityLabel="More actions" />,
      'More actions',
    ],
    [
      'the title an error dialog draws itself',
      <ErrorModal key="error" isVisible title="Invalid Selection" onCancel={() => undefined} />,
      'Invalid Selection',
    ],
  ])('names the dialog for screen readers by %s', (_label, dialog, name) => {
    render(dialog);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  });

  test('backdrop and back button call onCancel by default', () => {
    const onCancel = jest.fn();
    render(<BaseModal isVisible onCancel={onCancel} />);
    fireEvent.press(backdrop());
    hardwareBack();
    // One call comes from the backdrop and one from the back button.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  test('a caller may set the backdrop and back button apart from onCancel', () => {
    const onCancel = jest.fn();
    const onBackdropPress = jest.fn();
    const onBackButtonPress = jest.fn();
    render(
      <BaseModal
        isVisible
        onCancel={onCancel}
        onBackdropPress={onBackdropPress}
        onBackButtonPress={onBackButtonPress}
      />,
    );
    fireEvent.press(backdrop());
    hardwareBack();
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(onBackButtonPress).toHaveBeenCalledTimes(1);
    // The specific handlers replace onCancel; they do not run in addition to it.
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('while it fades out, the back button and the backdrop call nothing', () => {
    jest.useFakeTimers();
    const onCancel = jest.fn();
    const { rerender } = render(<BaseModal isVisible onCancel={onCancel} />);
    // The clock stands still from here on, so the fade cannot finish and the backdrop is still
    // mounted to be pressed.
    rerender(<BaseModal isVisible={false} onCancel={onCancel} />);
    fireEvent.press(backdrop());
    hardwareBack();
    expect(onCancel).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  test('onModalHide is called once, after the overlay has finished hiding', () => {
    jest.useFakeTimers();
    const onModalHide = jest.fn();
    const { rerender } = render(<BaseModal isVisible onModalHide={onModalHide} title="T" />);
    // This outlasts the 250 ms animation, so the end of the showing animation is proven not to
    // count as a hide.
    act(() => jest.advanceTimersByTime(1000));
    expect(onModalHide).not.toHaveBeenCalled();

    rerender(<BaseModal isVisible={false} onModalHide={onModalHide} title="T" />);
    // No time has passed since isVisible turned false, so the content must still be there.
    expect(screen.getByText('T')).toBeTruthy();
    expect(onModalHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('T')).toBeNull();
    expect(onModalHide).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('a dialog that was never shown reports no hide', () => {
    jest.useFakeTimers();
    const onModalHide = jest.fn();
    // The animation to 0 runs here too and finishes, but the dialog goes from hidden to hidden,
    // which is no change to report.
    render(<BaseModal isVisible={false} onModalHide={onModalHide} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(onModalHide).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
