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
import AppText from '../app-text/AppText';
import { useToastAnchor } from '../toast/useToastAnchor';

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
  ...rest
}: BadgeIconButtonProps) {
  const anchor = useToastAnchor<View>();
  return (
    <TouchableOpacity
      ref={anchor}
      accessibilityRole="button"
      accessibilityLabel={iconProps.name}
      {...rest}
      style={[styles.round, raisedShadow, style]}
    >
      <AppIcon color={Palette.BLUE} size={24} {...iconProps} />
      {showBadge && (
        <View style={styles.badge}>
          <AppText fontWeight="medium" style={styles.badgeText}>
            {badgeText}
          </AppText>
        </View>
      )}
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
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Palette.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.BLUE, fontSize: 11 },
});
