/*
 * Checks that AppIcon picks the right set, passes its properties on and swaps names the free sets
 * lack. The tests look up the rendered component of the expected set and read the properties it
 * received; the first table also compares the character that is finally drawn.
 */
import { render, screen } from '@testing-library/react-native';

import AppIcon from './AppIcon';
import { iconSets } from './iconSets';
import { loadIconFonts } from '../testing/loadIconFonts';

beforeAll(loadIconFonts);

type SetName = keyof typeof iconSets;
/**
 * The query throws unless exactly one element of that set is rendered, so calling it already
 * proves which set was chosen.
 */
const glyphOf = (set: SetName) => screen.UNSAFE_getByType(iconSets[set] as never);

describe('AppIcon set choice', () => {
  // The code points are the fonts' own, for whole and cut-down sets alike.
  test.each<[string | undefined, string, SetName, number]>([
    ['Zocial', 'email', 'Zocial', 61721],
    ['MaterialCommunityIcons', 'flash', 'MaterialCommunityIcons', 983617],
    ['Ionicons', 'camera-reverse', 'Ionicons', 61917],
    ['SimpleLineIcons', 'check', 'SimpleLineIcons', 57472],
    ['NoSuchSet', 'check', 'FontAwesome5', 61452],
    ['fontawesome5', 'check', 'FontAwesome5', 61452],
    ['toString', 'check', 'FontAwesome5', 61452],
    [undefined, 'check', 'FontAwesome5', 61452],
  ])('type %s draws %s from %s', (type, name, set, codePoint) => {
    render(<AppIcon type={type} name={name} />);
    expect(glyphOf(set)).toBeTruthy();
    // An icon font draws a glyph as one character, so the code point shows that the name was
    // mapped: 61452 is U+F00C, the check mark. The rows for "fontawesome5" and "toString" show
    // that set names are case-sensitive and that inherited object keys do not count as sets.
    expect(screen.getByText(String.fromCodePoint(codePoint))).toBeTruthy();
  });
});

describe('AppIcon properties', () => {
  test('without colour and size the glyph is 14 points in #333333', () => {
    render(<AppIcon name="building" />);
    expect(glyphOf('FontAwesome5').props).toMatchObject({ size: 14, color: '#333333' });
  });

  test('hands every property, style flags included, to the set', () => {
    render(
      <AppIcon name="building" light size={20} color="#FFFFFF" testID="glyph" accessibilityLabel="Site" />,
    );
    expect(glyphOf('FontAwesome5').props).toMatchObject({
      name: 'building',
      light: true,
      size: 20,
      color: '#FFFFFF',
      testID: 'glyph',
      accessibilityLabel: 'Site',
    });
  });

  test.each([
    ['FontAwesome5', 'lock-alt', 'lock'],
    ['FontAwesome5', 'sign-out', 'sign-out-alt'],
    ['Ionicons', 'md-reverse-camera', 'camera-reverse'],
  ] as const)('a %s name the free set lacks (%s) draws its stand-in %s', (type, name, drawn) => {
    render(<AppIcon type={type} name={name} />);
    expect(glyphOf(type).props.name).toBe(drawn);
  });

  test('a stand-in name of one set is not applied to another set', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<AppIcon type="Ionicons" name="lock-alt" />);
    expect(glyphOf('Ionicons').props.name).toBe('lock-alt');
  });
});
