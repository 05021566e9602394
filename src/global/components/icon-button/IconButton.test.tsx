/*
 * Renders the two icon buttons and checks what ends up on screen: the glyph's default colour and
 * size, the badge text, the badge circle at several system font scales, and the press handler.
 * Most cases run over both buttons through a table, so a change to one button alone shows up as a
 * single failing row. The icon fonts are loaded once before everything else.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import IconButton from './IconButton';
import BadgeIconButton from '../badge-icon-button/BadgeIconButton';
import { loadIconFonts } from '../testing/loadIconFonts';
import { iconSets } from '../app-icon/iconSets';

const { FontAwesome5 } = iconSets;

beforeAll(loadIconFonts);

/**
 * Looked up afresh at each call, so the same helper reads the new props after a rerender. The
 * query throws unless exactly one glyph is on screen.
 */
const glyph = () => screen.UNSAFE_getByType(FontAwesome5).props;

describe('IconButton and BadgeIconButton glyphs', () => {
  test.each([
    ['IconButton', IconButton, { color: '#FFFFFF', size: 20 }],
    ['BadgeIconButton', BadgeIconButton, { color: '#1E74BF', size: 24 }],
  ])('%s draws its glyph in %j unless the caller says otherwise', (_case, Button, defaults) => {
    const { rerender } = render(<Button iconProps={{ name: 'edit', light: true }} />);
    expect(glyph()).toMatchObject({ name: 'edit', light: true, ...defaults });
    rerender(<Button iconProps={{ name: 'edit', color: '#333333', size: 12 }} />);
    expect(glyph()).toMatchObject({ color: '#333333', size: 12 });
  });
});

describe('IconButton and BadgeIconButton badges', () => {
  test('IconButton shows its count in a 16-point badge only when asked', () => {
    const { rerender } = render(<IconButton iconProps={{ name: 'bell' }} badgeCount={3} />);
    expect(screen.queryByText('3')).toBeNull();
    rerender(<IconButton iconProps={{ name: 'bell' }} showBadge badgeCount={3} />);
    expect(StyleSheet.flatten(screen.getByText('3').props.style)).toMatchObject({
      color: '#1E74BF',
      fontSize: 10,
    });
  });

  // 0 is falsy, so a plain truthiness check on the text would drop this badge.
  test('BadgeIconButton shows a badge text of 0', () => {
    render(<BadgeIconButton iconProps={{ name: 'check' }} showBadge badgeText={0} />);
    expect(screen.getByText('0')).toBeTruthy();
  });
});

describe("badges with Android's large font sizes", () => {
  // Puts the real font scale back, so a mocked one can't leak into the next row.
  afterEach(() => jest.restoreAllMocks());
  const circle = () => StyleSheet.flatten(screen.getByTestId('count-badge').props.style);

  // The number grows with the font up to 1.5 times; a circle that stayed put would cut it.
  test.each([
    ['IconButton', 1, 16],
    ['IconButton', 1.3, 21],
    ['IconButton', 2, 24],
    ['BadgeIconButton', 1, 20],
    ['BadgeIconButton', 2, 30],
    ['BadgeIconButton', 0.85, 20],
  ])('%s at font scale %s: a %s-point circle', (button, scale, diameter) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    if (button === 'IconButton')
      render(<IconButton iconProps={{ name: 'bell' }} showBadge badgeCount={12} />);
    else render(<BadgeIconButton iconProps={{ name: 'check' }} showBadge badgeText={12} />);
    // 16 × 1.3 is 20.8, expected as 21; scale 2 is capped at 1.5, giving 24 and 30; scale 0.85
    // leaves the circle at 20.
    expect(circle()).toMatchObject({ width: diameter, height: diameter, borderRadius: diameter / 2 });
    expect(screen.getByText('12').props.maxFontSizeMultiplier).toBe(1.5);
  });
});

describe('IconButton and BadgeIconButton presses', () => {
  test.each([
    ['IconButton', IconButton],
    ['BadgeIconButton', BadgeIconButton],
  ])('%s calls onPress', (_case, Button) => {
    const onPress = jest.fn();
    render(<Button iconProps={{ name: 'plus' }} onPress={onPress} accessibilityLabel="Add" />);
    fireEvent.press(screen.getByLabelText('Add'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
