/*
 * Lays its children out in a horizontal, vertically centred row with 8 points of side padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export default function HeaderButtonRow({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
});
