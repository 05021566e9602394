import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/global/components';
import { Palette } from '@/global/theme';

/** The header's back arrow, for a screen that asks before it lets the user go. */
export default function HeaderBackButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      testID="header-back"
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Back"
    >
      <AppIcon name="arrow-left" size={20} color={Palette.WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
