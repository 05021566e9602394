import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from '@/global/components';
import { Palette, widenedTouch } from '@/global/theme';

const DEFAULT_COLORS: readonly string[] = [
  Palette.RED_BOLD,
  Palette.RED_MEDIUM,
  Palette.YELLOW,
  Palette.GREEN,
  Palette.BLUE,
];

const COLOR_NAMES: Readonly<Record<string, string>> = {
  [Palette.RED_BOLD]: 'Red',
  [Palette.RED_MEDIUM]: 'Light red',
  [Palette.YELLOW]: 'Yellow',
  [Palette.GREEN]: 'Green',
  [Palette.BLUE]: 'Blue',
};

export interface ColorPickerProps {
  colors?: readonly string[];
  value?: string | null;
  onChange: (color: string) => void;
  style?: StyleProp<ViewStyle>;
}

// Circles of 30 points, ring included, get 7 more on each side, for a target of 44; the gap between
// them is as wide as the two widenings, so neighbouring targets meet without overlapping.
const TOUCH_WIDENING = 7;
const circleTouch = widenedTouch(TOUCH_WIDENING);

/** A row of colour circles; the chosen one (or, without a value, the one last tapped) is checked. */
export default function ColorPicker({
  colors = DEFAULT_COLORS,
  value = null,
  onChange,
  style,
}: ColorPickerProps) {
  const [lastTapped, setLastTapped] = useState<string | null>(null);
  const checked = value ?? lastTapped;
  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup" accessibilityLabel="Stroke colour">
      {colors.map((color) => {
        const isChecked = color === checked;
        return (
          <Pressable
            key={color}
            testID={`color-${color}`}
            style={circleTouch}
            onPress={() => {
              setLastTapped(color);
              onChange(color);
            }}
            accessibilityRole="radio"
            accessibilityLabel={COLOR_NAMES[color] ?? color}
            accessibilityState={{ checked: isChecked }}
            // The browser build reads the state from the aria prop only.
            aria-checked={isChecked}
          >
            <View style={[styles.circle, { backgroundColor: color }]}>
              {isChecked && <AppIcon name="check" size={16} color={Palette.WHITE} />}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 2 * TOUCH_WIDENING },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: Palette.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
