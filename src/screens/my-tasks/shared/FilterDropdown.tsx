/*
 * Draws a box with a text, an optional icon and a chevron, and leaves the choosing to whatever
 * `onPress` opens. It keeps no state; `isDisabled` alone switches the colour, the tap, the chevron
 * and what screen readers are told. The outer element takes the touches and the inner one draws
 * the border, so the touch area can be larger than the box.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, AppText, type AppIconProps } from '@/global/components';
import { Palette, widenedTouch } from '@/global/theme';

export interface FilterDropdownProps {
  text: string;
  showIcon?: boolean;
  /**
   * Needs `showIcon` as well to be drawn. It may replace the size of 14, but not the colour, which
   * follows `isDisabled`.
   */
  iconProps?: AppIconProps;
  onPress?: () => void;
  isDisabled?: boolean;
  /**
   * For the left one of two touching boxes, whose 2-point edges would otherwise add up to a
   * 4-point line.
   */
  hideBorderRight?: boolean;
  /**
   * Applied last to the drawn box, so it can override the built-in look; the touch area is not
   * affected.
   */
  style?: StyleProp<ViewStyle>;
  /** What the box filters, for screen readers: "Project filter" reads "Project filter, All Projects". */
  accessibilityLabel?: string;
  testID?: string;
}

const noop = () => {};

/** One of the two filter boxes sharing a row. */
export default function FilterDropdown({
  text,
  showIcon = false,
  iconProps,
  onPress = noop,
  isDisabled = false,
  hideBorderRight = false,
  style,
  accessibilityLabel,
  testID,
}: FilterDropdownProps) {
  const color = isDisabled ? Palette.GREY_BOLD : Palette.BLUE;
  return (
    <Pressable
      testID={testID}
      onPress={isDisabled ? undefined : onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}, ${text}` : text}
      accessibilityState={{ disabled: isDisabled }}
      aria-disabled={isDisabled}
      style={styles.touch}
    >
      <View style={[styles.box, hideBorderRight && styles.noBorderRight, style]}>
        {showIcon && iconProps ? (
          <AppIcon size={14} {...iconProps} color={color} style={styles.icon} />
        ) : null}
        <AppText fontWeight="medium" numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color }]}>
          {text}
        </AppText>
        {isDisabled ? null : (
          <View testID="filter-chevron">
            <AppIcon name="angle-down" size={16} color={color} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The text takes the width left over, which keeps the chevron at the right edge and cuts a long
 * name short.
 */
const styles = StyleSheet.create({
  // The drawn box is 40 points high; its touch box reaches 44 without moving the row.
  touch: { flex: 1, ...widenedTouch(2, 0) },
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 2,
    borderColor: Palette.GREY_LIGHT,
    backgroundColor: Palette.WHITE,
  },
  noBorderRight: { borderRightWidth: 0 },
  icon: { marginRight: 8 },
  text: { flex: 1, fontSize: 12, marginRight: 4 },
});
