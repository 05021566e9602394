/*
 * Turns the set and glyph names that callers pass as plain strings into ones the icon components
 * can draw. An unknown set falls back to FontAwesome5, and a glyph name without an alias in its
 * set is passed on unchanged.
 */
import type { ColorValue, TextProps } from 'react-native';

import { glyphAliases } from './glyphAliases';
import { iconSetComponents } from './iconSetComponents';

/** What a set's glyph widget takes: its own settings and every property of a text. */
export interface GlyphProps extends TextProps {
  name: string;
  color?: ColorValue;
  size?: number;
  solid?: boolean;
  light?: boolean;
}

export const iconSets = iconSetComponents;

export type IconSetName =
  | 'AntDesign'
  | 'Entypo'
  | 'EvilIcons'
  | 'Feather'
  | 'FontAwesome'
  | 'FontAwesome5'
  | 'Foundation'
  | 'Ionicons'
  | 'MaterialIcons'
  | 'MaterialCommunityIcons'
  | 'Octicons'
  | 'Zocial'
  | 'SimpleLineIcons';

const DEFAULT_ICON_SET: IconSetName = 'FontAwesome5';

export function resolveIconSet(type: string | undefined): IconSetName {
  // The own-property check keeps inherited names such as "toString" from passing as a set.
  return type !== undefined && Object.prototype.hasOwnProperty.call(iconSets, type)
    ? (type as IconSetName)
    : DEFAULT_ICON_SET;
}

export function resolveGlyphName(set: IconSetName, name: string): string {
  return glyphAliases[set]?.[name] ?? name;
}
