import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SWITCH_ROUTES, type SwitchParamList } from '../routes';
import { ScreenMapProvider, type ScreenMap } from '../screenMap';
import { stackScreens } from './stackScreens';
import { transitionListeners } from '../transitionHolds';

const Switch = createNativeStackNavigator<SwitchParamList>();

/**
 * The top-level switch between signed-out and signed-in routes. Its routes replace each other
 * (see the navigation rules), so it never holds more than one.
 */
export function SwitchNavigator({ screens }: { screens: ScreenMap }) {
  return (
    <ScreenMapProvider value={screens}>
      <Switch.Navigator
        initialRouteName="AuthLoading"
        screenListeners={transitionListeners}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {stackScreens(Switch.Screen, SWITCH_ROUTES, screens)}
      </Switch.Navigator>
    </ScreenMapProvider>
  );
}
