/*
 * Draws a small red icon and an error text in a row marked as an alert. An empty text still draws
 * the icon, so callers mount it only when there is an error.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/global/theme';

import AppIcon from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';

export default function FormErrorText({ text = '' }: { text?: string }) {
  return (
    <View style={styles.row} accessibilityRole="alert">
      <AppIcon name="exclamation-circle" solid size={12} color={Palette.RED_MEDIUM} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  text: { fontSize: 12, color: Palette.RED_MEDIUM },
});
