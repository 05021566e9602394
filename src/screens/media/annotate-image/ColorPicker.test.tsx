/*
 * Checks the picker's choice of colours, which circle counts as checked with and without a value,
 * and the sizes that make up the touch target.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { loadIconFonts } from '@/global/components/testing/loadIconFonts';
import { Palette } from '@/global/theme';

import ColorPicker from './ColorPicker';

/**
 * Returns a list rather than one label, so that two circles checked at once would fail a case.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((circle) => circle.props.accessibilityState?.checked)
    .map((circle) => circle.props.accessibilityLabel);

beforeAll(loadIconFonts);

describe('ColorPicker', () => {
  test('offers the five colours in order and reports the one tapped', () => {
    const onChange = jest.fn();
    render(<ColorPicker value={Palette.RED_BOLD} onChange={onChange} />);
    expect(screen.getAllByRole('radio').map((circle) => circle.props.accessibilityLabel)).toEqual([
      'Red',
      'Light red',
      'Yellow',
      'Green',
      'Blue',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Yellow' }));
    expect(onChange).toHaveBeenCalledWith(Palette.YELLOW);
  });

  test.each([
    ['a value checks its circle, whatever was tapped', Palette.BLUE, 'Blue'],
    ['without a value, the circle last tapped is checked', null, 'Green'],
  ])('%s', (_case, value, expected) => {
    render(<ColorPicker value={value} onChange={() => {}} />);
    // Before any tap only a given value can check a circle.
    expect(checked()).toEqual(value ? ['Blue'] : []);
    // onChange does nothing here, so the value stays as it was: blue outranks the tapped green,
    // while null falls back to it.
    fireEvent.press(screen.getByRole('radio', { name: 'Green' }));
    expect(checked()).toEqual([expected]);
  });
});

describe('ColorPicker circles', () => {
  test('are 30 points across with their 2-point white ring, each in a 44-point touch box', () => {
    render(<ColorPicker onChange={() => {}} />);
    for (const radio of screen.getAllByRole('radio')) {
      const box: ViewStyle = StyleSheet.flatten(radio.props.style);
      const circle: ViewStyle = StyleSheet.flatten((radio.children[0] as typeof radio).props.style);
      expect(circle).toMatchObject({ width: 30, height: 30, borderWidth: 2, borderColor: Palette.WHITE });
      // The padding makes up the rest: 30 + 2 × 7 = 44. A missing padding would give NaN and fail.
      expect(30 + Number(box.paddingHorizontal) * 2).toBe(44);
      expect(30 + Number(box.paddingVertical) * 2).toBe(44);
    }
  });
});
