/*
 * Plays the user of Android's date and time dialogs without showing any. The mocked `open` records
 * the arguments of each dialog, and a test answers by calling the callbacks found there. The time
 * dialog is recorded only after the date dialog has reported a day, so a test has to answer them
 * in that order. What the picker reports is then read from its `onConfirm`, `onCancel` and
 * `onHide` mocks.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';
import dayjs from 'dayjs';

import DateTimePickerModal from './dateTimePicker';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

type OpenArgs = {
  mode: 'date' | 'time';
  value: Date;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
  onError: (error: Error) => void;
};
const open = DateTimePickerAndroid.open as unknown as jest.Mock<void, [OpenArgs]>;
/**
 * Counts from the last `mockClear`: 0 is the date dialog and 1 the time dialog of a single
 * showing. It throws when that dialog was never opened.
 */
const dialog = (n: number) => open.mock.calls[n][0];

function renderPicker(date?: dayjs.Dayjs) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <DateTimePickerModal isVisible date={date} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  return { ...view, onConfirm, onCancel };
}

beforeEach(() => open.mockClear());

describe('date-time picker on Android', () => {
  test('runs the date dialog, then the time dialog, and reports the local date and time to the minute', () => {
    // Months count from 0 in `Date`, so this is 3 March 2025, 09:30.
    const { onConfirm, onCancel } = renderPicker(dayjs(new Date(2025, 2, 3, 9, 30)));
    expect(dialog(0)).toMatchObject({ mode: 'date', value: new Date(2025, 2, 3, 9, 30) });

    // The time dialog should open on the new day with the starting time of day: the 14th at 09:30.
    dialog(0).onValueChange({}, new Date(2025, 2, 14, 9, 30));
    expect(dialog(1)).toMatchObject({ mode: 'time', value: new Date(2025, 2, 14, 9, 30) });

    // The day is kept from the first dialog and the time taken from the second, with the 42
    // seconds dropped: 14:05:42 becomes 14:05:00.
    dialog(1).onValueChange({}, new Date(2025, 2, 14, 14, 5, 42));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0].toDate()).toEqual(new Date(2025, 2, 14, 14, 5, 0, 0));
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('without a date it opens on now', () => {
    // Stops the clock, so the "now" the picker reads equals the expected date to the millisecond.
    jest.useFakeTimers({ now: new Date(2025, 5, 1, 8, 15) });
    renderPicker();
    expect(dialog(0).value).toEqual(new Date(2025, 5, 1, 8, 15));
    jest.useRealTimers();
  });

  test.each([
    ['dismissing the date dialog', 0, 'onDismiss'],
    ['dismissing the time dialog', 1, 'onDismiss'],
    ['a date dialog that fails to open', 0, 'onError'],
    ['a time dialog that fails to open', 1, 'onError'],
  ] as const)('%s reports a cancel and nothing else', (_case, step, outcome) => {
    const { onConfirm, onCancel } = renderPicker(dayjs(new Date(2025, 0, 1, 12, 0)));
    // A day has to be set first, or there is no second dialog to dismiss or fail.
    if (step === 1) dialog(0).onValueChange({}, new Date(2025, 0, 2, 12, 0));
    if (outcome === 'onError') dialog(step).onError(new Error('no activity'));
    else dialog(step).onDismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('opens once per showing, and not while hidden', () => {
    const props = { onConfirm: jest.fn(), onCancel: jest.fn() };
    const { rerender } = render(<DateTimePickerModal isVisible={false} {...props} />);
    expect(open).not.toHaveBeenCalled();
    rerender(<DateTimePickerModal isVisible {...props} />);
    // Rendering again while still visible must not open a second dialog, since opening follows a
    // change of `isVisible` and not each render.
    rerender(<DateTimePickerModal isVisible {...props} />);
    expect(open).toHaveBeenCalledTimes(1);
    rerender(<DateTimePickerModal isVisible={false} {...props} />);
    rerender(<DateTimePickerModal isVisible {...props} />);
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('reports that it has closed once hidden, and only then', () => {
    const props = { onConfirm: jest.fn(), onCancel: jest.fn(), onHide: jest.fn() };
    const { rerender } = render(<DateTimePickerModal isVisible={false} {...props} />);
    rerender(<DateTimePickerModal isVisible {...props} />);
    expect(props.onHide).not.toHaveBeenCalled();
    // Going from visible to hidden is what reports the closing. The first hidden render and the
    // repeated one after this are no such change, so the count stays at 1.
    rerender(<DateTimePickerModal isVisible={false} {...props} />);
    rerender(<DateTimePickerModal isVisible={false} {...props} />);
    expect(props.onHide).toHaveBeenCalledTimes(1);
  });

  test('a picker removed from the screen reports nothing afterwards', () => {
    const { onConfirm, unmount } = renderPicker(dayjs(new Date(2025, 0, 1, 12, 0)));
    unmount();
    // A late answer from the system dialog after unmounting: it must neither open the time dialog,
    // which keeps `open` at one call, nor confirm.
    dialog(0).onValueChange({}, new Date(2025, 0, 2, 12, 0));
    expect(open).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
