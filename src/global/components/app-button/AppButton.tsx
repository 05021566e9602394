import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Fonts, Palette, raisedShadow } from '@/global/theme';

import AppText from '../app-text/AppText';
import { toastAnchorMoved, useToastAnchor } from '../toast/useToastAnchor';
import { splitButtonStyle } from './buttonStyle';

/**
 * Children must be a plain string because the text doubles as the accessibility label.
 */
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
  onLayout,
  children,
  ...rest
}: AppButtonProps) {
  const anchor = useToastAnchor<View>();
  const outline = type === 'outline';
  const inactive = isLoading || !!disabled;
  // The face is drawn at its own height; the touch box around it reaches a thumb's size.
  const { face, box, inset } = splitButtonStyle([
    styles.base,
    isRaised && raisedShadow,
    outline && styles.outline,
    outline ? { borderColor: color } : { backgroundColor: color },
    style,
  ]);
  return (
    <TouchableOpacity
      ref={anchor}
      accessibilityRole="button"
      accessibilityLabel={children}
      {...rest}
      onLayout={(event) => {
        toastAnchorMoved(anchor);
        onLayout?.(event);
      }}
      accessibilityState={{ ...accessibilityState, busy: isLoading, disabled: inactive }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={[styles.box, box]}
    >
      <View testID="app-button-face" pointerEvents="none" style={[styles.face, { top: inset }, face]} />
      {/* The label keeps its place while busy, so the button does not change size under the finger. */}
      <AppText
        numberOfLines={1}
        maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
        style={[styles.label, outline && { color }, textStyle, isLoading && styles.hidden]}
      >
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

// With Android's largest font sizes a label of two buttons side by side would wrap out of its
// 40-point face: it grows with the font up to 1.3 times and stays on one line.
const LABEL_MAX_FONT_SCALE = 1.3;

/**
 * `base` goes through the split, so its radius lands on the face and its padding on the touch box.
 * `box` centres the label, which also centres it on the face because the inset is equal above and
 * below.
 */
const styles = StyleSheet.create({
  base: { borderRadius: 5, paddingHorizontal: 12 },
  box: { alignItems: 'center', justifyContent: 'center' },
  face: { position: 'absolute', left: 0, right: 0 },
  outline: { backgroundColor: Palette.WHITE, borderWidth: 1 },
  label: { fontFamily: Fonts.MEDIUM, fontSize: 14, color: Palette.WHITE },
  hidden: { opacity: 0 },
});
