/*
 * Wraps a short text in a Pressable that holds no state: label and handler both come from the
 * header options.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/global/components';
import { MIN_TOUCH_SIZE, Palette } from '@/global/theme';

interface Props {
  label: string;
  onPress?: () => void;
  testID?: string;
}

/** "UNDO" and "DONE": white text buttons of the annotation header. */
export default function HeaderTextButton({ label, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppText fontWeight="medium" style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Minimums, not fixed sizes: a short word still gets the full touch size, and a longer one widens
 * the button.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Palette.WHITE, fontSize: 14 },
});
