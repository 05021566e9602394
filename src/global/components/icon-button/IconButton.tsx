/*
 * Draws a pressable glyph, white and 20 points unless the caller's icon props say otherwise, with
 * an optional count badge in its top right corner.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MIN_TOUCH_SIZE, Palette } from '@/global/theme';

import AppIcon, { type AppIconProps } from '../app-icon/AppIcon';
import CountBadge from '../badge/CountBadge';

export interface IconButtonProps {
  /**
   * Spread after the defaults, so a key present here wins, even one set to undefined. The glyph's
   * name is also the spoken label when `accessibilityLabel` is missing.
   */
  iconProps: AppIconProps;
  onPress?: () => void;
  showBadge?: boolean;
  /**
   * Has no effect unless `showBadge` is set.
   */
  badgeCount?: number;
  accessibilityLabel?: string;
  testID?: string;
}

const noop = () => {};

export default function IconButton({
  iconProps,
  onPress = noop,
  showBadge = false,
  badgeCount,
  accessibilityLabel,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? iconProps.name}
    >
      <AppIcon color={Palette.WHITE} size={20} {...iconProps} />
      {showBadge && <CountBadge size={16} fontSize={10} text={badgeCount} style={styles.badge} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { top: 0, right: 0 },
});
