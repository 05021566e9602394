import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Fonts, Palette, raisedShadow } from '@/global/theme';

import AppText from '../app-text/AppText';

export interface AppButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  type?: 'fill' | 'outline';
  color?: string;
  isRaised?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  isLoading?: boolean;
  children: string;
}

export default function AppButton({
  type = 'fill',
  color = Palette.BLUE,
  isRaised = true,
  style,
  textStyle,
  isLoading = false,
  onPress,
  disabled,
  accessibilityState,
  children,
  ...rest
}: AppButtonProps) {
  const outline = type === 'outline';
  const inactive = isLoading || !!disabled;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={children}
      {...rest}
      accessibilityState={{ ...accessibilityState, busy: isLoading, disabled: inactive }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={[
        styles.base,
        isRaised && raisedShadow,
        outline && styles.outline,
        outline ? { borderColor: color } : { backgroundColor: color },
        style,
      ]}
    >
      {/* The label keeps its place while busy, so the button does not change size under the finger. */}
      <AppText style={[styles.label, outline && { color }, textStyle, isLoading && styles.hidden]}>
        {children}
      </AppText>
      {isLoading && (
        <ActivityIndicator
          testID="app-button-busy"
          color={outline ? color : Palette.WHITE}
          style={StyleSheet.absoluteFill}
        />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  base: {
    height: 40,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  outline: { backgroundColor: Palette.WHITE, borderWidth: 1 },
  label: { fontFamily: Fonts.MEDIUM, fontSize: 14, color: Palette.WHITE },
  hidden: { opacity: 0 },
});
