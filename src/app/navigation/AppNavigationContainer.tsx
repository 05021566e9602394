import { DefaultTheme, NavigationContainer, type InitialState, type Theme } from '@react-navigation/native';
import { useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { ToastHolder } from '@/global/components/toast/ToastHolder';
import { Palette } from '@/global/theme';
import { selectAccessToken } from '@/store/slices/session';
import type { RootState } from '@/store/types';

import { APP_NAME } from '../appName';
import { createBrowserLinking } from '@/navigation/browserLinks';
import { navigate, navigationRef } from '@/navigation/navigationService';
import { SwitchNavigator } from '@/navigation/navigators/SwitchNavigator';
import type { ScreenMap } from '@/navigation/screenMap';
import { screens as appScreens } from './screens';
import { createFrontScreenWatch } from '@/navigation/transitionHolds';

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Palette.WHITE } };

const documentTitle = { formatter: () => APP_NAME };

interface Props {
  /** The component of each route; tests hand in placeholders. */
  screens?: ScreenMap;
  /** Where the tree starts; without it, the switch at "AuthLoading". */
  initialState?: InitialState;
}

const showsMain = () => navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.name === 'Main';

/** Shown once the change of screen it comes with has been drawn, on the toast of the screen then on show. */
function showAfterNextChange(notice: string) {
  const stop = navigationRef.addListener('state', () => {
    stop();
    ToastHolder.show(notice);
  });
}

/** The navigation tree inside its container, wired to the navigation service's ref. */
export function AppNavigationContainer({ screens = appScreens, initialState }: Props) {
  const store = useStore<RootState>();
  const [watchFrontScreen] = useState(createFrontScreenWatch);
  // Only the browser has an address bar and a history to keep.
  const [linking] = useState(() =>
    Platform.OS === 'web' ? createBrowserLinking(store.getState, showsMain, showAfterNextChange) : undefined,
  );

  const onStateChange = (state: Parameters<typeof watchFrontScreen>[0]) => {
    watchFrontScreen(state);
    // The browser's back and forward may restore a signed-in screen after the session ended.
    if (linking && showsMain() && selectAccessToken(store.getState()) === null) navigate('Login');
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      linking={linking}
      documentTitle={documentTitle}
      onReady={() => watchFrontScreen(navigationRef.getRootState())}
      onStateChange={onStateChange}
    >
      <SwitchNavigator screens={screens} />
    </NavigationContainer>
  );
}
