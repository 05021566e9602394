import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ArrowBackHeaderOptions } from '../HeaderOptions';
import type { MainStackParamList } from '../routes';
import { useScreenMap } from '../screenMap';
import { MainTabs } from './MainTabs';
import { stackScreens } from './stackScreens';
import { transitionListeners } from '../transitionHolds';

const Main = createNativeStackNavigator<MainStackParamList>();

/**
 * The signed-in part: the tab bar, and above it the media screens, which therefore cover the tab bar
 * from whichever tab they are opened. Drawn by the "Main" container.
 */
export function MainStack() {
  const screens = useScreenMap();
  return (
    <Main.Navigator
      initialRouteName="MainTab"
      screenOptions={ArrowBackHeaderOptions}
      screenListeners={transitionListeners}
    >
      <Main.Screen name="MainTab" component={MainTabs} options={{ headerShown: false }} />
      {stackScreens(Main.Screen, ['Camera', 'AnnotateImage', 'ImageViewer'], screens)}
    </Main.Navigator>
  );
}
