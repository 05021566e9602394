import { render, screen } from '@testing-library/react-native';
import { FontAwesome5, Ionicons, MaterialCommunityIcons, SimpleLineIcons, Zocial } from '@expo/vector-icons';

import AppIcon from './AppIcon';
import { loadIconFonts } from '../testing/loadIconFonts';

beforeAll(loadIconFonts);

const sets = { FontAwesome5, Ionicons, MaterialCommunityIcons, SimpleLineIcons, Zocial };
type SetName = keyof typeof sets;
const glyphOf = (set: SetName) => screen.UNSAFE_getByType(sets[set] as never);

describe('AppIcon set choice', () => {
  test.each<[string | undefined, string, SetName]>([
    ['Zocial', 'email', 'Zocial'],
    ['MaterialCommunityIcons', 'flash', 'MaterialCommunityIcons'],
    ['Ionicons', 'camera', 'Ionicons'],
    ['SimpleLineIcons', 'check', 'SimpleLineIcons'],
    ['NoSuchSet', 'check', 'FontAwesome5'],
    ['fontawesome5', 'check', 'FontAwesome5'],
    ['toString', 'check', 'FontAwesome5'],
    [undefined, 'check', 'FontAwesome5'],
  ])('type %s draws %s from %s', (type, name, set) => {
    render(<AppIcon type={type} name={name} />);
    expect(glyphOf(set)).toBeTruthy();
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
