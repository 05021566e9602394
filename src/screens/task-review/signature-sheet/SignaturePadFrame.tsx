import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/global/theme';

/** The pad's 150-point frame with its thin border, the same on every platform. */
export default function SignaturePadFrame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: {
    height: 150,
    borderWidth: 1,
    borderColor: Palette.GREY,
    padding: 1,
    marginVertical: 10,
  },
});
