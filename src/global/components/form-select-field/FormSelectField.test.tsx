/*
 * Checks which mark FormSelectField draws at its right end, which handler a press reaches, and how
 * the placeholder, disabled and error looks differ. Icons are told apart by the name property of
 * the rendered glyph component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import FormSelectField from './FormSelectField';
import { loadIconFonts } from '../testing/loadIconFonts';
import { iconSets } from '../app-icon/iconSets';

/**
 * Elements are matched by component identity, so this has to be the very component that AppIcon
 * draws with.
 */
const { FontAwesome5 } = iconSets;

beforeAll(loadIconFonts);

/**
 * A function and not a constant, so each call reads the tree as it stands after the latest render.
 */
const glyphNames = () => screen.UNSAFE_queryAllByType(FontAwesome5).map((g) => g.props.name);
const field = () => screen.getByTestId('form-select-field');

describe('FormSelectField', () => {
  test('with text and a reset handler the clear mark resets without pressing the field', () => {
    const onPress = jest.fn();
    const onPressReset = jest.fn();
    render(
      <FormSelectField
        label="Start Time"
        text="03 Mar 2025, 14:05"
        onPress={onPress}
        onPressReset={onPressReset}
      />,
    );
    expect(glyphNames()).toContain('times');
    expect(glyphNames()).not.toContain('chevron-right');
    // The mark overlaps the field but is its sibling, so the press must not count as a press on
    // the field too.
    fireEvent.press(screen.getByTestId('form-select-reset'));
    expect(onPressReset).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(field());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The clear mark needs both a text and a reset handler; each row leaves out one of the two.
  test.each([
    ['no text', { placeholder: 'Select Time', onPressReset: jest.fn() }],
    ['text but no reset handler', { text: 'Block A' }],
  ])('with %s it shows the chevron and no clear mark', (_case, props) => {
    render(<FormSelectField label="Location" {...props} />);
    expect(glyphNames()).toContain('chevron-right');
    expect(screen.queryByTestId('form-select-reset')).toBeNull();
  });

  test('disabled without a clear mark, it draws no chevron', () => {
    render(<FormSelectField label="Target End Time" text="17:00" isDisabled />);
    expect(glyphNames()).not.toContain('chevron-right');
  });

  test('an empty text shows the placeholder in GREY', () => {
    render(<FormSelectField label="Location" placeholder="Select Location" />);
    // Flattening merges the style array with later entries winning, which gives the colour
    // actually drawn.
    expect(StyleSheet.flatten(screen.getByText('Select Location').props.style).color).toBe('#CDD0D5');
  });

  test('disabled, it ignores presses on the field and on the clear mark', () => {
    const onPress = jest.fn();
    const onPressReset = jest.fn();
    // The text and the reset handler are both given so that the clear mark exists while disabled;
    // otherwise there would be nothing to press.
    render(<FormSelectField label="End" text="x" isDisabled onPress={onPress} onPressReset={onPressReset} />);
    fireEvent.press(field());
    fireEvent.press(screen.getByTestId('form-select-reset'));
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressReset).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(field().props.style).backgroundColor).toBe('#F1F3F9');
  });

  test('an error gives the red look and the error line under the content', () => {
    const { rerender } = render(<FormSelectField label="Location" error="Required" />);
    expect(screen.getByText('Required')).toBeTruthy();
    // The 2-point red border must win over the base style's 1-point grey one.
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({
      backgroundColor: '#FDF5F4',
      borderBottomColor: '#EF6F5F',
      borderBottomWidth: 2,
    });
    // Rendering again without the error shows that the line follows the property and is not
    // remembered.
    rerender(<FormSelectField label="Location" />);
    expect(screen.queryByText('Required')).toBeNull();
  });
});
