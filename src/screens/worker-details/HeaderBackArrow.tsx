import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/global/components';
import { Palette } from '@/global/theme';

const noop = () => {};

/** The header's back arrow, for screens that do something of their own before going back. */
export default function HeaderBackArrow({ onPress = noop }: { onPress?: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.arrow} accessibilityRole="button" accessibilityLabel="Back">
      <AppIcon name="arrow-left" size={20} color={Palette.WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -8 },
});
