/*
 * Draws a round 50-point button holding an icon, with an optional count badge over its top right
 * corner. The view's ref comes from the toast anchor hook, and each layout of the button is
 * reported to that anchor before the caller's own onLayout runs.
 */
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Palette, raisedShadow } from '@/global/theme';

import AppIcon, { type AppIconProps } from '../app-icon/AppIcon';
import CountBadge from '../badge/CountBadge';
import { toastAnchorMoved, useToastAnchor } from '../toast/useToastAnchor';

export interface BadgeIconButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  iconProps: AppIconProps;
  style?: StyleProp<ViewStyle>;
  showBadge?: boolean;
  badgeText?: string | number;
}

export default function BadgeIconButton({
  iconProps,
  style,
  showBadge = false,
  badgeText = '',
  onLayout,
  ...rest
}: BadgeIconButtonProps) {
  const anchor = useToastAnchor<View>();
  // Role and label stand before the spread, so a caller can replace them; without a label of its
  // own the button takes its icon's name. The layout handler stands after the spread, and onLayout
  // is taken out of the other props so that it can be called from there.
  return (
    <TouchableOpacity
      ref={anchor}
      accessibilityRole="button"
      accessibilityLabel={iconProps.name}
      {...rest}
      onLayout={(event) => {
        toastAnchorMoved(anchor);
        onLayout?.(event);
      }}
      style={[styles.round, raisedShadow, style]}
    >
      <AppIcon color={Palette.BLUE} size={24} {...iconProps} />
      {showBadge && <CountBadge size={20} fontSize={11} text={badgeText} style={styles.badge} />}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { top: -2, right: -2 },
});
