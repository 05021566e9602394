/*
 * Renders the field on its own and checks what a user would see: the border colour for each mix of
 * error and focus, the optional left glyph, the error line, and which properties get through to
 * the platform input. The icon fonts load once before the tests. The small helpers query the
 * current screen at each call, so a test renders first, fires events, and then reads the fresh
 * result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import TextField from './TextField';
import { loadIconFonts } from '../testing/loadIconFonts';
import { iconSets } from '../app-icon/iconSets';

const { FontAwesome5, MaterialIcons } = iconSets;

// Jest waits for the returned promise, so no test starts before the fonts are in.
beforeAll(loadIconFonts);

/**
 * The box takes an array of styles; flattening merges them, so the colour worked out at render is
 * the one read.
 */
const border = () => StyleSheet.flatten(screen.getByTestId('text-field-box').props.style).borderColor;
/**
 * Finds the input by its placeholder, so a test that calls this must render with "Domain".
 */
const input = () => screen.getByPlaceholderText('Domain');

describe('TextField border', () => {
  // The last row fixes the precedence: with 'Required' and focus together, the error is tested
  // first and the red wins over the blue.
  test.each([
    ['idle', '', false, '#CDD0D5'],
    ['focused', '', true, '#1E74BF'],
    ['error', 'Required', false, '#EF6F5F'],
    ['error and focused', 'Required', true, '#EF6F5F'],
  ])('%s', (_case, error, focus, color) => {
    render(<TextField placeholder="Domain" error={error} />);
    if (focus) fireEvent(input(), 'focus');
    expect(border()).toBe(color);
  });

  test('blur returns the border to idle', () => {
    render(<TextField placeholder="Domain" />);
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    expect(border()).toBe('#CDD0D5');
  });

  // The border checks prove that both events reached the field's own handlers; without them, the
  // two "not called" checks would also pass if no event had fired.
  test("the caller's focus and blur handlers are not called", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextField placeholder="Domain" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(input(), 'focus');
    expect(border()).toBe('#1E74BF');
    fireEvent(input(), 'blur');
    expect(border()).toBe('#CDD0D5');
    expect(onFocus).not.toHaveBeenCalled();
    expect(onBlur).not.toHaveBeenCalled();
  });
});

describe('TextField left glyph', () => {
  // A glyph needs both name and set. The counts of the two icon sets are added, so the 0 rows rule
  // out a glyph from either one.
  test.each([
    ['name and set', { leftIconName: 'search', leftIconType: 'MaterialIcons' }, 1],
    ['name only', { leftIconName: 'building' }, 0],
    ['set only', { leftIconType: 'FontAwesome5' }, 0],
  ])('%s', (_case, props, count) => {
    render(<TextField placeholder="Domain" {...props} />);
    expect(
      screen.UNSAFE_queryAllByType(MaterialIcons).length + screen.UNSAFE_queryAllByType(FontAwesome5).length,
    ).toBe(count);
  });

  test('the glyph is 16 points in GREY_BOLD', () => {
    render(<TextField placeholder="Domain" leftIconName="building" leftIconType="FontAwesome5" />);
    expect(screen.UNSAFE_getByType(FontAwesome5).props).toMatchObject({
      name: 'building',
      size: 16,
      color: '#898C93',
    });
  });
});

describe('TextField input', () => {
  test('hands other properties to the input and turns autocorrection off', () => {
    const onChangeText = jest.fn();
    render(<TextField placeholder="Domain" value="acme" secureTextEntry onChangeText={onChangeText} />);
    expect(input().props).toMatchObject({ value: 'acme', secureTextEntry: true, autoCorrect: false });
    fireEvent.changeText(input(), 'acme2');
    expect(onChangeText).toHaveBeenCalledWith('acme2');
  });

  test('a ref reaches the platform input', () => {
    const ref = createRef<TextInput>();
    render(<TextField placeholder="Domain" ref={ref} />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  test('an error shows its line with the glyph and two no-break spaces; no error, no line', () => {
    const { rerender } = render(<TextField placeholder="Domain" error="Domain is required" />);
    // The default normalizer trims and collapses white space, which would hide the no-break
    // spaces, so the text is matched as it is. Only the end is anchored, because the glyph comes
    // first in the same line.
    expect(screen.getByText(/\u00A0\u00A0Domain is required$/, { normalizer: (text) => text })).toBeTruthy();
    // The field names no set for this glyph, so this also pins the one AppIcon falls back to.
    expect(screen.UNSAFE_getByType(FontAwesome5).props).toMatchObject({
      name: 'exclamation-circle',
      solid: true,
      size: 13,
    });
    rerender(<TextField placeholder="Domain" />);
    expect(screen.queryByText(/Domain is required/)).toBeNull();
  });
});
