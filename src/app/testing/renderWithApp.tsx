import type { InitialState, NavigationState } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '@/store/store';
import type { RootState } from '@/store/types';

import { AppNavigationContainer } from '../navigation/AppNavigationContainer';
import { navigationRef } from '@/navigation/navigationService';
import { MainStack } from '@/navigation/navigators/MainStack';
import PlaceholderScreen from '../navigation/PlaceholderScreen';
import type { RouteName, TabRoute } from '@/navigation/routes';
import type { ScreenMap, ScreenRoute } from '@/navigation/screenMap';
import { screens as appScreens } from '../navigation/screens';
import { stateShowing } from './navigationState';

export interface RenderWithAppOptions {
  /** A real store; by default a fresh one from `preloadedState`. */
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** Start on this route (with `params`, in `tab` where it lives in two tabs) instead of "AuthLoading". */
  route?: RouteName;
  params?: object;
  tab?: TabRoute;
  /** Start from this navigation state instead. */
  initialState?: InitialState;
  /** Components that replace the app's for some routes. */
  screens?: Partial<ScreenMap>;
}

export interface AppRenderResult extends RenderResult {
  store: AppStore;
  /** The whole navigation state as the navigators hold it. */
  rootState(): NavigationState;
  /** Name and params of the focused route at the bottom of the tree. */
  currentRoute(): { name: string; params?: object } | undefined;
}

/**
 * Every route drawn by PlaceholderScreen except the start-up gate and "Main", which draws the main
 * stack: the navigation tree itself, without any screen's own behaviour.
 */
export const placeholderScreens: ScreenMap = {
  ...appScreens,
  ...Object.fromEntries(Object.keys(appScreens).map((name) => [name, { component: PlaceholderScreen }])),
  AuthLoading: appScreens.AuthLoading,
  Main: { component: MainStack },
};

// Routes carry callbacks and date-times on purpose; React Navigation's development warning about
// that would bury every test's own output.
const NON_SERIALIZABLE = 'Non-serializable values were found in the navigation state';
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NON_SERIALIZABLE)) return;
  consoleWarn(...args);
};

/** Renders the app's navigation tree inside a real store and the real navigators. */
export function renderWithApp(options: RenderWithAppOptions = {}): AppRenderResult {
  const store = options.store ?? createAppStore(options.preloadedState);
  const initialState =
    options.initialState ??
    (options.route ? stateShowing(options.route, options.params, options.tab) : undefined);
  const screens: ScreenMap = { ...appScreens, ...options.screens };

  const tree: ReactElement = (
    <Provider store={store}>
      <AppNavigationContainer screens={screens} initialState={initialState} />
    </Provider>
  );
  const result = render(tree);

  return {
    ...result,
    store,
    rootState: () => {
      const state = navigationRef.getRootState();
      if (!state) throw new Error('The navigation tree is not mounted');
      return state;
    },
    currentRoute: () => {
      const route = navigationRef.getCurrentRoute();
      return route && { name: route.name, params: route.params };
    },
  };
}

/** Renders one screen on its route (the app's component, or `component` in its place). */
export function renderScreen(
  name: ScreenRoute,
  options: Omit<RenderWithAppOptions, 'route' | 'screens'> & { component?: ComponentType } = {},
): AppRenderResult {
  const { component, ...rest } = options;
  const screens = component ? { [name]: { ...appScreens[name], component } } : undefined;
  return renderWithApp({ ...rest, route: name, screens });
}
