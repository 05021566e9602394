/*
 * Draws a plain line whose size is its height, or its width when vertical.
 */
import { View } from 'react-native';

import { Palette } from '@/global/theme';

export interface SeparatorProps {
  direction?: 'horizontal' | 'vertical';
  color?: string;
  size?: number;
}

export default function Separator({
  direction = 'horizontal',
  color = Palette.GREY_MEDIUM,
  size = 1,
}: SeparatorProps) {
  // Only the thickness is fixed; the length comes from stretching across the parent's cross axis.
  const thickness = direction === 'vertical' ? { width: size } : { height: size };
  return <View testID="separator" style={[{ alignSelf: 'stretch', backgroundColor: color }, thickness]} />;
}
