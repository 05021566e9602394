/*
 * Drives the browser picker through its lists and buttons and checks the date text it shows and
 * the value it confirms. The dates are built from local parts, so the results do not depend on the
 * machine's time zone. Months count from 0 both in those dates and in the month list's values, so
 * 11 is December.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import DateTimePickerModal from './DateTimePickerModal.web';

/**
 * Finds a list by the data-testid its DOM select carries; getByTestId looks for React Native's
 * testID instead.
 */
const field = (key: string) => screen.UNSAFE_getByProps({ 'data-testid': `date-time-${key}` });
const optionTexts = (key: string) =>
  field(key)
    .findAllByType('option' as never)
    .map((option) => option.props.children as string);
/**
 * The value is sent as a string, as a browser's select does, so the picker's conversion to a
 * number is tested too.
 */
const choose = (key: string, value: number) =>
  fireEvent(field(key), 'change', { target: { value: String(value) } });

function renderPicker(date?: dayjs.Dayjs) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<DateTimePickerModal isVisible date={date} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

describe('date-time picker in the browser', () => {
  test('writes the opening time as the app does, on a 24-hour clock', () => {
    renderPicker(dayjs(new Date(2026, 11, 31, 21, 29)));
    expect(screen.getByTestId('date-time-text')).toHaveTextContent('31 Dec 2026, 21:29');
    expect(field('hour').props.value).toBe(21);
    expect(optionTexts('hour')).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
    expect(optionTexts('month').slice(0, 3)).toEqual(['Jan', 'Feb', 'Mar']);
    // Five years either side of the opening year: 2026 gives 2021 to 2031, eleven choices.
    expect(optionTexts('year')).toEqual([
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
      '2026',
      '2027',
      '2028',
      '2029',
      '2030',
      '2031',
    ]);
  });

  test('confirms the parts as chosen, to the whole minute', () => {
    // Opens at 14:05:42; the 42 seconds must be gone from the confirmed value, since no list could
    // change them.
    const { onConfirm } = renderPicker(dayjs(new Date(2025, 2, 3, 14, 5, 42)));
    choose('day', 4);
    choose('hour', 7);
    choose('minute', 45);
    expect(screen.getByTestId('date-time-text')).toHaveTextContent('04 Mar 2025, 07:45');
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(onConfirm.mock.calls[0][0].toDate()).toEqual(new Date(2025, 2, 4, 7, 45, 0));
  });

  // Day 31 does not exist in February 2028, so it becomes 29, and 29 February becomes 28 in 2027.
  // Without that limit the date would run over into March. The last case goes from a 28-day month
  // to a 31-day one, where day 10 must stay as it is.
  test.each([
    [
      '31 January to February of a leap year keeps the last day',
      new Date(2028, 0, 31, 9, 0),
      'month',
      1,
      '29 Feb 2028, 09:00',
    ],
    [
      '29 February to a year without one keeps the last day',
      new Date(2028, 1, 29, 9, 0),
      'year',
      2027,
      '28 Feb 2027, 09:00',
    ],
    [
      'a day past the old month length is offered in a longer month',
      new Date(2026, 1, 10, 9, 0),
      'month',
      2,
      '10 Mar 2026, 09:00',
    ],
  ])('%s', (_case, opening, key, value, shown) => {
    renderPicker(dayjs(opening));
    choose(key, value);
    expect(screen.getByTestId('date-time-text')).toHaveTextContent(shown);
  });

  test('February offers only its own days', () => {
    renderPicker(dayjs(new Date(2026, 1, 10, 9, 0)));
    // 2026 is not a leap year, so the day list ends at 28.
    expect(optionTexts('day').at(-1)).toBe('28');
  });

  test('without a date it opens on now', () => {
    // Fixing the clock makes "now" predictable; its 30 seconds are cut off as well.
    jest.useFakeTimers({ now: new Date(2025, 5, 1, 8, 15, 30) });
    renderPicker();
    expect(screen.getByTestId('date-time-text')).toHaveTextContent('01 Jun 2025, 08:15');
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
    // The first render opens the dialog and this one starts its fade. onHide has to wait for the
    // fade's end, so it is checked once before the clock moves and once after.
    rerender(<DateTimePickerModal isVisible={false} {...props} />);
    expect(props.onHide).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(props.onHide).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('reopening starts again from the given date, not from the last choice', () => {
    const props = { onConfirm: jest.fn(), onCancel: jest.fn() };
    const date = dayjs(new Date(2026, 4, 6, 10, 0));
    const { rerender } = render(<DateTimePickerModal isVisible date={date} {...props} />);
    choose('hour', 18);
    // The component stays mounted across closing and reopening, so its state survives. The chosen
    // 18:00 gives way to 10:00 because the picker reads the date again on each opening.
    rerender(<DateTimePickerModal isVisible={false} date={date} {...props} />);
    rerender(<DateTimePickerModal isVisible date={date} {...props} />);
    expect(screen.getByTestId('date-time-text')).toHaveTextContent('06 May 2026, 10:00');
  });
});
