import { useState } from 'react';
import { DefaultTheme, NavigationContainer, type InitialState, type Theme } from '@react-navigation/native';

import { Palette } from '@/global/theme';

import { APP_NAME } from '../appName';
import { navigationRef } from './navigationService';
import { SwitchNavigator } from './navigators/SwitchNavigator';
import { createFrontScreenWatch } from './transitionHolds';
import type { ScreenMap } from './screenMap';
import { screens as appScreens } from './screens';

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Palette.WHITE } };

const documentTitle = { formatter: () => APP_NAME };

interface Props {
  /** The component of each route; tests hand in placeholders. */
  screens?: ScreenMap;
  /** Where the tree starts; without it, the switch at "AuthLoading". */
  initialState?: InitialState;
}

/** The navigation tree inside its container, wired to the navigation service's ref. */
export function AppNavigationContainer({ screens = appScreens, initialState }: Props) {
  const [watchFrontScreen] = useState(createFrontScreenWatch);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      documentTitle={documentTitle}
      onReady={() => watchFrontScreen(navigationRef.getRootState())}
      onStateChange={watchFrontScreen}
    >
      <SwitchNavigator screens={screens} />
    </NavigationContainer>
  );
}
