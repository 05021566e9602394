import {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} from '@expo/vector-icons';
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { glyphAliases } from './glyphAliases';

export interface GlyphProps {
  name: string;
  color?: ColorValue;
  size?: number;
  solid?: boolean;
  light?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// The sets type their glyph names as unions (FontAwesome5 as any); the kit passes plain names.
export const iconSets = {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Foundation,
  Ionicons,
  MaterialIcons,
  MaterialCommunityIcons,
  Octicons,
  Zocial,
  SimpleLineIcons,
} as unknown as Record<IconSetName, ComponentType<GlyphProps>>;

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

export const DEFAULT_ICON_SET: IconSetName = 'FontAwesome5';

export function resolveIconSet(type: string | undefined): IconSetName {
  return type !== undefined && Object.prototype.hasOwnProperty.call(iconSets, type)
    ? (type as IconSetName)
    : DEFAULT_ICON_SET;
}

export function resolveGlyphName(set: IconSetName, name: string): string {
  return glyphAliases[set]?.[name] ?? name;
}
