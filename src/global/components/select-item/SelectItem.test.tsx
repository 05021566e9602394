/*
 * Pins down how a select row looks and reacts: background and mark for each selection state, the
 * optional second line, and the press handler. The small helpers read the drawn glyphs and the
 * flattened background, so each table row states only the expected look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import SelectItem from './SelectItem';
import { loadIconFonts } from '../testing/loadIconFonts';
import { iconSets } from '../app-icon/iconSets';

const { FontAwesome5 } = iconSets;

beforeAll(loadIconFonts);

/**
 * The queryAll form returns an empty list when no glyph is drawn, which the case without a mark
 * relies on.
 */
const marks = () => screen.UNSAFE_queryAllByType(FontAwesome5).map((g) => g.props);
/**
 * The pattern accepts both roles because the row is a checkbox with its mark shown and a button
 * otherwise.
 */
const background = () => StyleSheet.flatten(screen.getByRole(/button|checkbox/).props.style).backgroundColor;

describe('SelectItem', () => {
  test.each([
    [
      'selected with its mark',
      { isSelected: true, showSelectedIcon: true },
      '#E4EEFB',
      [{ name: 'check-circle', solid: true, color: '#1E74BF', size: 22 }],
    ],
    [
      'unselected with its mark',
      { showSelectedIcon: true },
      '#FFFFFF',
      [{ name: 'plus-circle', light: true, color: '#CDD0D5', size: 22 }],
    ],
    ['selected without a mark', { isSelected: true }, '#E4EEFB', []],
  ])('%s', (_case, props, color, glyphs) => {
    render(<SelectItem text="[P01] Tower" {...props} />);
    expect(background()).toBe(color);
    expect(marks()).toEqual(glyphs.map((g) => expect.objectContaining(g)));
  });

  test('the second line shows only in double-line mode, and a press reaches the handler', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SelectItem text="Main" subText="Detail" onPress={onPress} />);
    expect(screen.queryByText('Detail')).toBeNull();
    rerender(<SelectItem text="Main" subText="Detail" isDoubleLine onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByText('Detail').props.style)).toMatchObject({
      fontSize: 12,
      color: '#898C93',
    });
    // The press is fired on the inner text and has to reach the handler of the row around it.
    fireEvent.press(screen.getByText('Main'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
