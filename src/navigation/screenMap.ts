import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType } from 'react';

import type { AppParamList, MainStackRoute, RouteName, TabRoute } from './routes';

/** Routes drawn by a screen component; "MainTab" and the tab routes are navigators of their own. */
export type ScreenRoute = Exclude<RouteName, TabRoute | Extract<MainStackRoute, 'MainTab'>>;

export type ScreenOptions<R extends RouteName> =
  | NativeStackNavigationOptions
  | ((props: {
      route: RouteProp<AppParamList, R>;
      navigation: NativeStackNavigationProp<ParamListBase>;
    }) => NativeStackNavigationOptions);

export interface ScreenEntry<R extends RouteName> {
  /** Reads its parameters through `useAppNavigation`. */
  component: ComponentType;
  /** Title and header buttons; a function of the route reads the values the screen set on it. */
  options?: ScreenOptions<R>;
}

export type ScreenMap = { [R in ScreenRoute]: ScreenEntry<R> };

const ScreenMapContext = createContext<ScreenMap | null>(null);

export const ScreenMapProvider = ScreenMapContext.Provider;

export function useScreenMap(): ScreenMap {
  const screens = useContext(ScreenMapContext);
  if (!screens) throw new Error('The navigators are drawn inside a ScreenMapProvider');
  return screens;
}
