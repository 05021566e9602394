/*
 * Draws a pressable icon with a touch box of at least `MIN_TOUCH_SIZE` each way and an optional
 * count badge in its top right corner. The caller's `iconProps` are spread after the white,
 * 20-point defaults and so override them. The icon name serves as the accessibility label when
 * none is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_SIZE, Palette } from '@/global/theme';

import AppIcon, { type AppIconProps } from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';

export interface IconButtonProps {
  iconProps: AppIconProps;
  onPress?: () => void;
  /**
   * The badge follows this flag alone: a `badgeCount` without it is not drawn, and the flag
   * without a count draws an empty circle.
   */
  showBadge?: boolean;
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
      {showBadge && (
        <View style={styles.badge}>
          <AppText fontWeight="medium" style={styles.badgeText}>
            {badgeCount}
          </AppText>
        </View>
      )}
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
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Palette.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.BLUE, fontSize: 10 },
});
