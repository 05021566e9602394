/*
 * Exercises the single-select dialog through its visible behaviour: choosing a row, cancelling,
 * searching and the empty state. The tests render it through one helper and type through another.
 * Since the dialog holds the search text itself, several tests read the field's value to see when
 * that text is kept and when it is cleared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import SingleSelectModal, { type SingleSelectModalProps } from './SingleSelectModal';
import type { SelectEntry } from '../select-list/selectEntry';
import { loadIconFonts } from '../testing/loadIconFonts';

beforeAll(loadIconFonts);

const data: SelectEntry[] = [
  { id: 4, text: 'Today' },
  { id: 9, text: 'Yesterday' },
];

/**
 * The overrides are spread last, so a test can replace any default. The full props are returned as
 * well, because rerender needs the complete set and not just the changed one.
 */
function renderDialog(props: Partial<SingleSelectModalProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const all: SingleSelectModalProps = {
    title: 'Select Job Group',
    isVisible: true,
    data,
    onConfirm,
    onCancel,
    showSearch: true,
    searchPlaceholder: 'Search',
    ...props,
  };
  const view = render(<SingleSelectModal {...all} />);
  return { ...view, onConfirm, onCancel, all };
}

const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search'), text);

describe('SingleSelectModal', () => {
  test('a tap calls onConfirm with the row id at once and keeps the search', () => {
    const { onConfirm } = renderDialog();
    search('yes');
    fireEvent.press(screen.getByText('Yesterday'));
    // The id is 9 and not the row's position, which is 0 in the filtered list.
    expect(onConfirm).toHaveBeenCalledWith(9);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('yes');
  });

  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['the hardware back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s calls onCancel and leaves the search until the dialog has hidden', (_case, press) => {
    // The test never sets isVisible to false, so the dialog has not hidden yet and the typed text
    // must still be there after the cancel.
    const { onCancel, onConfirm } = renderDialog();
    search('yes');
    press();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('yes');
  });

  test('the search is cleared once the dialog has finished hiding', () => {
    // Fake timers are switched on before the first render, so that timers started from then on are
    // under the test's control.
    jest.useFakeTimers();
    const { rerender, all } = renderDialog();
    search('yes');
    rerender(<SingleSelectModal {...all} isVisible={false} />);
    // Moves time on so that hiding can finish; act applies the state update this causes before the
    // dialog is shown again.
    act(() => jest.advanceTimersByTime(1000));
    rerender(<SingleSelectModal {...all} isVisible />);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    jest.useRealTimers();
  });

  test('a search matching nothing shows "No Match Found" and the placeholder picture', () => {
    renderDialog();
    search('zzz');
    expect(screen.getByText('No Match Found')).toBeTruthy();
    expect(screen.getByTestId('empty-placeholder-image')).toBeTruthy();
  });

  test("the caller's empty texts and picture replace the defaults", () => {
    const picture = { uri: 'file:///task.png' };
    renderDialog({
      emptyTitle: 'No Job Group Found',
      emptyText: 'Try another word.',
      emptyImageSource: picture,
    });
    search('zzz');
    expect(screen.getByText('No Job Group Found')).toBeTruthy();
    expect(screen.getByText('Try another word.')).toBeTruthy();
    expect(screen.queryByText('No Match Found')).toBeNull();
    expect(screen.getByTestId('empty-placeholder-image').props.source).toBe(picture);
  });
});
