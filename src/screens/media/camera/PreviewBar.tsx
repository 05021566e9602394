/*
 * Draws the two preview buttons in the shared bar style and forwards their presses; deleting or
 * handing over the photo is left to `Camera`.
 */
import { StyleSheet, View } from 'react-native';

import { BadgeIconButton } from '@/global/components';
import { Palette } from '@/global/theme';

import { barStyles } from './barStyles';

interface Props {
  /**
   * `Camera` deletes the photo's file here, with no question asked first.
   */
  onPressRetake: () => void;
  /**
   * May fire twice on quick presses; `Camera` guards against handing the photo over again.
   */
  onPressAccept: () => void;
}

/** Retake on the left, accept on the right, over the photo just taken. */
export default function PreviewBar({ onPressRetake, onPressAccept }: Props) {
  return (
    <View style={barStyles.bar}>
      <BadgeIconButton
        testID="camera-retake"
        accessibilityLabel="Retake photo"
        iconProps={{ name: 'undo', light: true, color: Palette.BLUE }}
        onPress={onPressRetake}
      />
      <BadgeIconButton
        testID="camera-accept"
        accessibilityLabel="Use photo"
        style={styles.accept}
        iconProps={{ name: 'check', light: true, color: Palette.WHITE }}
        onPress={onPressAccept}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  accept: { backgroundColor: Palette.BLUE },
});
