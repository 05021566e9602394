/*
 * Drives the multi-select dialog as a user would, through row taps, the search field and the
 * buttons, and checks the ids it reports and the state it keeps. Three things are pinned down:
 * marks outlive searching, cancelling and hiding; the search text does not; and the link above the
 * list acts on the filtered entries alone. The last cases cover the empty view and the panel's
 * height on low windows. Cases share one helper that renders the dialog with mock handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { settleScreen } from '@/app/testing/settleScreen';

import MultiSelectModal, { type MultiSelectModalProps } from './MultiSelectModal';
import AppText from '../app-text/AppText';
import type { SelectEntry } from '../select-list/selectEntry';
import { loadIconFonts } from '../testing/loadIconFonts';

beforeAll(loadIconFonts);

// The dialog's list draws its next cells on a timer of its own after a tap: each group of cases lets
// it run before the dialog is taken down.

const data: SelectEntry[] = [
  { id: 30, text: 'Tower Thirty' },
  { id: 7, text: 'Depot Seven' },
  { id: 12, text: 'Tower Twelve' },
];

/**
 * Given props are spread last and so replace the defaults. `all` is returned so that a rerender
 * can repeat the same props and change just one; leaving out a required one there would alter more
 * than the case means to test.
 */
function renderDialog(props: Partial<MultiSelectModalProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const all: MultiSelectModalProps = {
    title: 'Select Projects',
    isVisible: true,
    data,
    onConfirm,
    onCancel,
    showSearch: true,
    searchPlaceholder: 'Search project',
    ...props,
  };
  const view = render(<MultiSelectModal {...all} />);
  return { ...view, onConfirm, onCancel, all };
}

const row = (id: number) => screen.getByTestId(`select-row-${id}`);
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search project'), text);
const confirm = () => fireEvent.press(screen.getByText('CONFIRM'));
/**
 * Reads the state announced to screen readers, not the drawn icon.
 */
const marked = (id: number) => row(id).props.accessibilityState.checked;

describe('MultiSelectModal marks', () => {
  afterEach(settleScreen);

  test('confirm reports marked ids in ascending numeric order, whatever the order of marking', () => {
    const { onConfirm } = renderDialog();
    fireEvent.press(row(12));
    fireEvent.press(row(7));
    confirm();
    // The data order is 30, 7, 12 and the taps went 12, 7, so neither order gives this result.
    // Sorting as text would fail too, since "12" comes before "7".
    expect(onConfirm).toHaveBeenCalledWith([7, 12]);
  });

  test('a tap flips the mark and the count follows', () => {
    renderDialog();
    fireEvent.press(row(7));
    expect(screen.getByText('1 Selected')).toBeTruthy();
    fireEvent.press(row(7));
    expect(screen.getByText('0 Selected')).toBeTruthy();
    expect(marked(7)).toBe(false);
  });

  // Id 5 has no row, so the user can neither see nor unmark it, yet it must survive to the
  // confirmed list.
  test('a preselected id absent from the data counts and is confirmed', () => {
    const { onConfirm } = renderDialog({ selectedIds: [5] });
    expect(screen.getByText('1 Selected')).toBeTruthy();
    fireEvent.press(row(30));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith([5, 30]);
  });

  test('marks are set once at creation; later selectedIds do not reset them', () => {
    const { rerender, all } = renderDialog({ selectedIds: [7] });
    fireEvent.press(row(30));
    rerender(<MultiSelectModal {...all} selectedIds={[12]} />);
    // 7 comes from the first render and 30 from the tap. The later `[12]` is ignored, because the
    // marks are state that was seeded at mount.
    expect([marked(7), marked(12), marked(30)]).toEqual([true, false, true]);
  });

  test('cancel keeps the marks as the user left them', () => {
    const { onCancel, rerender, all } = renderDialog();
    fireEvent.press(row(12));
    fireEvent.press(screen.getByText('CANCEL'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Hiding keeps the component mounted, which is why its marks are still there when it is shown
    // again. Unmounting it would start over from `selectedIds`.
    rerender(<MultiSelectModal {...all} isVisible={false} />);
    rerender(<MultiSelectModal {...all} isVisible />);
    expect(marked(12)).toBe(true);
  });
});

describe('MultiSelectModal select all and clear all', () => {
  afterEach(settleScreen);

  test('a search hiding every marked entry offers "Select All", which marks only the visible ones', () => {
    const { onConfirm } = renderDialog({ selectedIds: [7] });
    // Leaves 30 and 12 visible and hides 7, the one marked entry. With no visible mark the link
    // offers to select, and the total becomes 7 plus the two towers.
    search('tower');
    expect(screen.queryByTestId('select-row-7')).toBeNull();
    fireEvent.press(screen.getByText('Select All'));
    expect(screen.getByText('3 Selected')).toBeTruthy();
    expect(screen.getByText('Clear All')).toBeTruthy();
    confirm();
    expect(onConfirm).toHaveBeenCalledWith([7, 12, 30]);
  });

  test('"Clear All" unmarks the filtered entries only', () => {
    const { onConfirm } = renderDialog({ selectedIds: [7, 12, 30] });
    // Only 12 is visible and marked, so the link clears it alone; 7 and 30 stay marked out of
    // sight. The link then flips back to "Select All", though two marks remain.
    search('twelve');
    fireEvent.press(screen.getByText('Clear All'));
    expect(screen.getByText('2 Selected')).toBeTruthy();
    expect(screen.getByText('Select All')).toBeTruthy();
    confirm();
    expect(onConfirm).toHaveBeenCalledWith([7, 30]);
  });
});

describe('MultiSelectModal search', () => {
  afterEach(settleScreen);

  test.each<[string, () => void, 'onConfirm' | 'onCancel']>([
    ['CONFIRM', () => fireEvent.press(screen.getByText('CONFIRM')), 'onConfirm'],
    ['CANCEL', () => fireEvent.press(screen.getByText('CANCEL')), 'onCancel'],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop')), 'onCancel'],
    ['the hardware back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), 'onCancel'],
  ] as const)('%s calls %s and clears the search text', (_case, press, called) => {
    const handlers = renderDialog();
    search('depot');
    expect(screen.queryByTestId('select-row-30')).toBeNull();
    press();
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    // Picks the other handler, to prove that a way out never fires both.
    expect(handlers[called === 'onCancel' ? 'onConfirm' : 'onCancel']).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Search project').props.value).toBe('');
    // The mock handlers leave `isVisible` true, so the dialog is still open and the return of row
    // 30 shows that the filter went with the text.
    expect(row(30)).toBeTruthy();
  });

  test('the search is cleared when the dialog has finished hiding', () => {
    // Hiding ends some time after `isVisible` turns false, and the search is cleared only then.
    // Fake timers let the case jump past that moment instead of waiting.
    jest.useFakeTimers();
    const { rerender, all } = renderDialog();
    search('depot');
    rerender(<MultiSelectModal {...all} isVisible={false} />);
    act(() => jest.advanceTimersByTime(1000));
    rerender(<MultiSelectModal {...all} isVisible />);
    expect(screen.getByPlaceholderText('Search project').props.value).toBe('');
    jest.useRealTimers();
  });

  test('a search matching nothing shows an empty list, or the emptyState view when given', () => {
    const { rerender, all } = renderDialog();
    search('zzz');
    expect(screen.queryAllByTestId(/select-row-/)).toEqual([]);
    expect(screen.getByTestId('multi-select-list')).toBeTruthy();
    // The search text is state, so "zzz" still applies after the rerender and the list stays
    // empty.
    rerender(<MultiSelectModal {...all} emptyState={() => <AppText>Nothing here</AppText>} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('multi-select-list')).toBeNull();
  });

  test('the list area fills the panel, with entries or with the emptyState view', () => {
    const { rerender, all } = renderDialog();
    const area = () => StyleSheet.flatten(screen.getByTestId('multi-select-list-area').props.style);
    expect(area()).toMatchObject({ flex: 1 });
    search('zzz');
    rerender(<MultiSelectModal {...all} emptyState={() => <AppText>Nothing here</AppText>} />);
    expect(area()).toMatchObject({ flex: 1 });
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  test.each([
    ['a phone upright', 915, 400],
    ['a phone on its side: all the height it has, so the buttons stay on screen', 412, 372],
  ])('the panel on %s is at least %s points tall', (_case, height, least) => {
    const initial = Dimensions.get('window');
    // Changing the window notifies mounted components, hence `act`. Of 412 points the panel may
    // take 372, which leaves 40 for the margins above and below; at 915 the 400-point minimum
    // holds.
    act(() => Dimensions.set({ window: { ...initial, height }, screen: { ...initial, height } }));
    try {
      renderDialog();
      const panel = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
      expect(StyleSheet.flatten(panel.props.style).minHeight).toBe(least);
    } finally {
      // Runs even when an expectation throws, so later cases get the initial window back.
      act(() => Dimensions.set({ window: initial, screen: initial }));
    }
  });

  test('double-line rows show their subText', () => {
    renderDialog({ data: [{ id: 1, text: 'Main', subText: 'Detail' }], isItemDoubleLine: true });
    expect(screen.getByText('Detail')).toBeTruthy();
  });
});
