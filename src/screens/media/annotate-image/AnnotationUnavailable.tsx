import { StyleSheet, View } from 'react-native';

import { AppText } from '@/global/components';
import { Palette } from '@/global/theme';

export const ANNOTATION_UNAVAILABLE =
  'Drawing on photos could not be started in this browser. Go back to keep the photo as it is, or reload the page to try again.';

/** Shown in place of the canvas when the drawing library could not be loaded. */
export default function AnnotationUnavailable() {
  return (
    <View style={styles.screen}>
      <AppText style={styles.text}>{ANNOTATION_UNAVAILABLE}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BLACK, justifyContent: 'center', padding: 32 },
  text: { color: Palette.WHITE, textAlign: 'center' },
});
