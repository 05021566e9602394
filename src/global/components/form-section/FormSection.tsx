/*
 * Groups form rows on one white block, with a 20-point gap below that sets successive blocks
 * apart.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/global/theme';

export default function FormSection({ children }: { children?: ReactNode }) {
  return <View style={styles.block}>{children}</View>;
}

const styles = StyleSheet.create({
  block: { backgroundColor: Palette.WHITE, marginBottom: 20 },
});
