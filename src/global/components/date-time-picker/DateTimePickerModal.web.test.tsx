/*
 * Tests the browser's date-time dialog through its datetime-local input, then the parser that
 * reads the input's text. The dialog cases follow a value from the date given, through an edit, to
 * onConfirm, and check that cancelling or clearing confirms nothing. Dates are built from local
 * parts, so the results do not depend on the time zone of the machine.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import DateTimePickerModal, { parseLocalInput } from './DateTimePickerModal.web';

/**
 * The input is a plain DOM element rather than a React Native component, so it is found by its tag
 * name; the cast gets the string past the type of the query.
 */
const input = () => screen.UNSAFE_getByType('input' as never);

function renderPicker(date?: dayjs.Dayjs) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<DateTimePickerModal isVisible date={date} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

describe('date-time picker in the browser', () => {
  test('opens on the given date and confirms the edited local date and time', () => {
    // Date counts months from zero, so 2 is March and the input must show 03.
    const { onConfirm } = renderPicker(dayjs(new Date(2025, 2, 3, 14, 5)));
    expect(input().props).toMatchObject({ type: 'datetime-local', value: '2025-03-03T14:05' });
    fireEvent(input(), 'change', { target: { value: '2025-03-04T07:45' } });
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(onConfirm.mock.calls[0][0].toDate()).toEqual(new Date(2025, 2, 4, 7, 45));
  });

  test('without a date it opens on now', () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 1, 8, 15, 30) });
    renderPicker();
    // The 30 seconds of the frozen clock are dropped, since the input's value goes down to
    // minutes.
    expect(input().props.value).toBe('2025-06-01T08:15');
    jest.useRealTimers();
  });

  test.each([
    ['"CANCEL"', () => fireEvent.press(screen.getByText('CANCEL'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s reports a cancel', (_case, act) => {
    const { onConfirm, onCancel } = renderPicker();
    act();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('reports that it has closed only when the dialog has finished hiding', async () => {
    jest.useFakeTimers();
    const props = { onConfirm: jest.fn(), onCancel: jest.fn(), onHide: jest.fn() };
    const { rerender } = render(<DateTimePickerModal isVisible {...props} />);
    rerender(<DateTimePickerModal isVisible={false} {...props} />);
    // The dialog is still fading out at this point, so the report must not have come yet.
    expect(props.onHide).not.toHaveBeenCalled();
    // Awaiting the async act also lets pending promise callbacks run before the next check.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(props.onHide).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('a cleared input cannot be confirmed', () => {
    const { onConfirm } = renderPicker();
    // Browsers give an empty string for a cleared input; it parses to no date, so there is nothing
    // to confirm.
    fireEvent(input(), 'change', { target: { value: '' } });
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Seconds are cut off, not rounded: 07:45:59 reads as 07:45. Month 13 with day 40 must be
  // refused rather than rolled over into a later date.
  test.each([
    ['2025-03-04T07:45', new Date(2025, 2, 4, 7, 45)],
    ['2025-03-04T07:45:59', new Date(2025, 2, 4, 7, 45)],
    ['', null],
    ['tomorrow', null],
    ['2025-13-40T99:99', null],
  ])('reads %j as %s', (text, expected) => {
    expect(parseLocalInput(text)?.toDate() ?? null).toEqual(expected);
  });
});
