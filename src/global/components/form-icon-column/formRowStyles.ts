import { StyleSheet } from 'react-native';

import { Palette } from '@/global/theme';

/** The layout the form rows share: padding, label and text looks. */
export const formRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  body: { flex: 1 },
  label: { fontSize: 14 },
  text: { fontSize: 14, color: Palette.BLACK_MEDIUM, marginTop: 4 },
});
