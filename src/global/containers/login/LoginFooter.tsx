import { Image, StyleSheet } from 'react-native';

import { Images } from '@/global/theme';

/** The picture across the bottom of the signed-out screens, behind their content. */
export default function LoginFooter() {
  return (
    <Image
      source={Images.loginFooter}
      style={styles.footer}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: undefined,
    aspectRatio: 3,
  },
});
