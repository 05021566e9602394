import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/global/components';
import { Palette } from '@/global/theme';

interface Props {
  label: string;
  onPress?: () => void;
  testID?: string;
}

// The 14-point caption gets room above and below for a target of 44 points.
const SLOP = { top: 12, bottom: 12, left: 8, right: 8 };

/** "UNDO" and "DONE": white text buttons of the annotation header. */
export default function HeaderTextButton({ label, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      hitSlop={SLOP}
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

const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    minHeight: 20,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Palette.WHITE, fontSize: 14 },
});
