import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { Images } from '@/global/theme';

/** The picture's own width over its height. */
const FOOTER_ASPECT = 3;

/**
 * The picture across the bottom of the signed-out screens. Its height comes from the window's width
 * (the browser build ignores `aspectRatio` on images), and it takes its place below the content rather
 * than behind it, so that on a short screen it never covers a field.
 */
export default function LoginFooter() {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={Images.loginFooter}
      style={[styles.footer, { width, height: width / FOOTER_ASPECT }]}
      resizeMode="cover"
      testID="login-footer"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  footer: { alignSelf: 'center' },
});
