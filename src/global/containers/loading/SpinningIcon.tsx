import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { Images } from '@/global/theme';

const SPIN_MS = 3000;

interface Props {
  /** 1 while shown; the screen fades it out to 0 before moving on. */
  opacity: Animated.Value;
}

/** The app's icon turning around its vertical axis and growing, over and over, while the load runs. */
export default function SpinningIcon({ opacity }: Props) {
  const { height } = useWindowDimensions();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotateY = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '360deg', '0deg'] });
  const scale = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.5, 1] });
  const side = height / 10;

  return (
    <Animated.View style={{ opacity }}>
      <Animated.Image
        source={Images.appIcon}
        testID="loading-icon"
        accessibilityRole="image"
        accessibilityLabel="Loading"
        accessibilityIgnoresInvertColors
        style={[styles.icon, { width: side, height: side, transform: [{ rotateY }, { scale }] }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  icon: { resizeMode: 'contain' },
});
