/*
 * Checks BaseModal and the dialogs built on it: the name given to screen readers, who is told of a
 * close request, when the end of hiding is reported, and how tall content stays reachable. Hiding
 * takes two steps, as the dialog stays mounted after isVisible turns false until its fade has
 * ended. The tests about that time run on fake timers, so they can look at the dialog before and
 * after the fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, PixelRatio, StyleSheet } from 'react-native';

import BaseModal from './BaseModal';
import ErrorModal from '../error-modal/ErrorModal';
import ConfirmModal from '../confirm-modal/ConfirmModal';
import MultiSelectModal from '../multi-select-modal/MultiSelectModal';
import AppText from '../app-text/AppText';
import { loadIconFonts } from '../testing/loadIconFonts';

const backdrop = () => screen.getByTestId('modal-backdrop');
/**
 * React Native's Modal reports Android's back button through onRequestClose, so firing that event
 * on it stands in for the press.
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
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual(['body']);
  });

  // An explicit accessibilityLabel goes before the title, and an empty title gives no name at all.
  // The error dialog is included because its title must reach the Modal's label too, not just be
  // drawn in the panel.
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
    // One call from the backdrop and one from the back button: with no handler of their own, both
    // fall back to onCancel.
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
    // A separate handler replaces onCancel for its gesture and does not run in addition to it.
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('while it fades out, the back button and the backdrop call nothing', () => {
    jest.useFakeTimers();
    const onCancel = jest.fn();
    const { rerender } = render(<BaseModal isVisible onCancel={onCancel} />);
    // With the fake clock standing still the fade cannot end, so the backdrop and the Modal are
    // still there to receive both events. The handlers must ignore them by looking at isVisible,
    // or a second tap would cancel twice.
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
    // 1000 ms is well past the 250 ms animation. The end of the opening animation must not count
    // as a hide.
    act(() => jest.advanceTimersByTime(1000));
    expect(onModalHide).not.toHaveBeenCalled();

    rerender(<BaseModal isVisible={false} onModalHide={onModalHide} title="T" />);
    // Right after isVisible turns false the title is still drawn, because the content stays
    // mounted through the fade; the hide may be reported after it has gone, not before.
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
    // Mounted hidden, the dialog still runs its animation towards 0, but it never goes from shown
    // to not shown, and that change is what triggers onModalHide.
    render(<BaseModal isVisible={false} onModalHide={onModalHide} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(onModalHide).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('a dialog taller than the screen (a phone on its side, a large system font)', () => {
  // Puts the real PixelRatio.getFontScale back, so the doubled font of one case does not reach the
  // next.
  afterEach(() => jest.restoreAllMocks());
  const panel = () => screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
  // True when a node inside the scroll view has exactly this text as its children; a button drawn
  // below the scroll view would give false.
  const scrolls = (text: string) =>
    screen.getByTestId('modal-scroll').findAll((node) => node.props.children === text).length > 0;

  test.each([
    [
      'a question',
      <ConfirmModal
        key="q"
        isVisible
        title="Delete"
        message={'A long question. '.repeat(30)}
        onPressCancel={() => {}}
        onPressConfirm={() => {}}
      />,
      'Confirm',
    ],
    [
      'an error',
      <ErrorModal
        key="e"
        isVisible
        title="Error"
        message={'A long reason. '.repeat(30)}
        onCancel={() => {}}
      />,
      'DISMISS',
    ],
  ])('%s scrolls inside a panel no taller than the screen, its button with it', (_case, dialog, button) => {
    // The test renderer measures no layout, so the case checks what makes the fit possible: a
    // panel limited to the overlay's height, and the button inside the part that scrolls.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    render(dialog);
    expect(StyleSheet.flatten(panel().props.style).maxHeight).toBe('100%');
    expect(scrolls(button)).toBe(true);
  });

  test('a list dialog keeps its buttons out of the list: the list gives way, the buttons stay', () => {
    render(
      <MultiSelectModal
        title="Filter Projects"
        isVisible
        data={[{ id: 1, text: 'One' }]}
        onConfirm={() => {}}
        onCancel={() => {}}
      />,
    );
    // No modal-scroll means the dialog has turned BaseModal's own scrolling off. Its list area
    // then takes the room left over and, with a minHeight of 0, can shrink below its content,
    // which leaves the buttons in view.
    expect(screen.queryByTestId('modal-scroll')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('multi-select-list-area').props.style)).toMatchObject({
      flex: 1,
      minHeight: 0,
    });
    expect(screen.getByText('CONFIRM')).toBeTruthy();
  });
});
