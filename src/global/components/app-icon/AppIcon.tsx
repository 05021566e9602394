/*
 * Draws one glyph, in black at 14 points unless told otherwise, from the icon set that `type`
 * selects.
 */
import { Palette } from '@/global/theme';

import { iconSets, resolveGlyphName, resolveIconSet, type GlyphProps, type IconSetName } from './iconSets';

export interface AppIconProps extends Omit<GlyphProps, 'name'> {
  /** One of the thirteen set names; anything else selects FontAwesome5. */
  type?: IconSetName | (string & {});
  name: string;
}

export default function AppIcon({ type, name, color = Palette.BLACK, size = 14, ...rest }: AppIconProps) {
  const set = resolveIconSet(type);
  const Glyph = iconSets[set];
  return <Glyph {...rest} name={resolveGlyphName(set, name)} color={color} size={size} />;
}
