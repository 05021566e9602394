import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeTouchHolds, touchesHeld } from './touchGuard';

const claimTouch = () => true;

/**
 * A clear sheet over everything drawn before it, there only while touches are held: a tap on it
 * reaches nothing. Drawn last in the root view and in each dialog, whose window lies above the root.
 */
export default function TouchShield() {
  const held = useSyncExternalStore(subscribeTouchHolds, touchesHeld);
  if (!held) return null;
  return (
    <View
      testID="touch-shield"
      style={styles.shield}
      pointerEvents="auto"
      onStartShouldSetResponder={claimTouch}
      onMoveShouldSetResponder={claimTouch}
      onResponderTerminationRequest={() => false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  // Above raised controls (the floating button) too, on both platforms.
  shield: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
});
