// Test-only: a screen and its dialogs caught in the moment they leave, as a user's second tap finds them.
import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { Animated } from 'react-native';

/**
 * The screen drawn by `Screen`, kept mounted when asked to leave, as a native stack keeps it through its
 * transition; `leaves` lists each request to leave (its action's type).
 */
export function keptWhileLeaving(Screen: ComponentType) {
  const leaves: string[] = [];
  function KeptScreen() {
    const navigation = useNavigation();
    useEffect(
      () =>
        navigation.addListener('beforeRemove', (event) => {
          leaves.push(event.data.action.type);
          event.preventDefault();
        }),
      [navigation],
    );
    return <Screen />;
  }
  return { component: KeptScreen, leaves };
}

/** From now on no timed animation ends: a dialog closed stays on show, fading, for as long as the test needs. */
export function holdFades() {
  const frozen = { start: () => undefined, stop: () => undefined, reset: () => undefined };
  jest.spyOn(Animated, 'timing').mockImplementation(() => frozen as unknown as Animated.CompositeAnimation);
}
