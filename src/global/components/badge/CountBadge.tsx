import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/global/theme';

import AppText from '../app-text/AppText';

/** A badge's number grows with the system font up to this much, and its circle with it. */
const BADGE_MAX_FONT_SCALE = 1.5;

export interface CountBadgeProps {
  /** The circle's diameter at the standard font size. */
  size: number;
  fontSize: number;
  text: string | number | undefined;
  style?: StyleProp<ViewStyle>;
}

/**
 * The `WHITE` circle with a `BLUE` number at a button's corner. With Android's large font sizes a
 * fixed circle would cut its number; the circle follows the font's growth, which stops at 1.5 times.
 */
export default function CountBadge({ size, fontSize, text, style }: CountBadgeProps) {
  const scale = Math.min(Math.max(PixelRatio.getFontScale(), 1), BADGE_MAX_FONT_SCALE);
  const diameter = Math.ceil(size * scale);
  return (
    <View
      testID="count-badge"
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }, style]}
    >
      <AppText
        fontWeight="medium"
        maxFontSizeMultiplier={BADGE_MAX_FONT_SCALE}
        style={[styles.text, { fontSize }]}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    backgroundColor: Palette.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Palette.BLUE },
});
