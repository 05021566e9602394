import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_SIZE, Palette } from '@/global/theme';

import AppIcon from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';

export interface DialogHeaderProps {
  title: string;
  onClose: () => void;
  titleSize?: number;
}

/** A dialog's centred title with a close button at its right end. */
export default function DialogHeader({ title, onClose, titleSize = 18 }: DialogHeaderProps) {
  return (
    <View style={styles.header}>
      <AppText fontWeight="medium" style={[styles.title, { fontSize: titleSize }]}>
        {title}
      </AppText>
      <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Close">
        <AppIcon name="times" size={22} color={Palette.BLACK} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_SIZE,
  },
  // Room on both sides keeps a long title centred and clear of the close button.
  title: { textAlign: 'center', paddingHorizontal: MIN_TOUCH_SIZE },
  // Inside the row, whole: Android takes a touch only within every box that holds the touchable.
  close: {
    position: 'absolute',
    right: 0,
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
