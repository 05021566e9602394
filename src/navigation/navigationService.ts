/**
 * The four navigation operations: navigate by name, go back, read a parameter of the current route,
 * merge parameters into it. Code outside components uses the functions over `navigationRef`; screens
 * use `useAppNavigation`, which works from their first render on.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationAction,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { logger } from '@/platform/logger';

import { dropWaitingLink, takeWaitingLink } from './browserLinks';
import { findFocusedLeaf, planNavigation } from './navigationRules';
import type { AppParamList, NavigateArgs, ParamsOf, RouteName, SwitchParamList } from './routes';

export const navigationRef = createNavigationContainerRef<SwitchParamList>();

interface Navigator {
  getRootState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
}

function navigateWith(navigator: Navigator, name: RouteName, params?: object): boolean {
  if (name === 'Login') dropWaitingLink();
  // The signed-in part opens at the address the browser asked for while the gate was passed.
  const nested = name === 'Main' ? takeWaitingLink() : undefined;
  const actions = planNavigation(navigator.getRootState(), name, params, nested);
  if (!actions) {
    logger.warn('No navigator on show opens this route', { name });
    return false;
  }
  actions.forEach((action) => navigator.dispatch(action));
  return true;
}

function setParamsWith(navigator: Navigator, params: object): void {
  const leaf = findFocusedLeaf(navigator.getRootState());
  if (!leaf) return;
  navigator.dispatch({
    ...CommonActions.setParams(params),
    source: leaf.route.key,
    target: leaf.navigatorKey,
  });
}

const containerNavigator: Navigator = {
  getRootState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
  dispatch: (action) => navigationRef.dispatch(action),
};

/** Opens a route by name; false when no navigator on show can open it. */
export function navigate<R extends RouteName>(...[name, params]: NavigateArgs<R>): boolean {
  return navigateWith(containerNavigator, name, params);
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** A parameter of the focused route. */
export function getParam(key: string): unknown {
  const params = findFocusedLeaf(containerNavigator.getRootState())?.route.params as
    Record<string, unknown> | undefined;
  return params?.[key];
}

/** Merges values into the focused route's parameters. */
export function setParams(params: object): void {
  setParamsWith(containerNavigator, params);
}

type Params<R extends RouteName> = NonNullable<ParamsOf<R>>;

export interface ScreenNavigation<R extends RouteName> {
  /** This screen's parameters. */
  params: ParamsOf<R>;
  navigate<T extends RouteName>(...args: NavigateArgs<T>): boolean;
  goBack(): void;
  getParam<K extends keyof Params<R>>(key: K): Params<R>[K] | undefined;
  /** Merges values into this screen's own parameters. */
  setParams(params: Partial<Params<R>>): void;
}

function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return root;
}

/** The navigation operations for a screen, bound to the screen's own route. */
export function useAppNavigation<R extends RouteName = RouteName>(): ScreenNavigation<R> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<AppParamList, R>>();

  return useMemo(() => {
    // The container's ref is not ready during the first effects of the first screen; the root
    // navigator of this screen's own tree is. Once ready, the container is used: the root navigator's
    // own state may still hold its children's initial, unmounted states, and an action it dispatches
    // never reaches a navigator below it.
    const root = rootOf(navigation);
    const navigator: Navigator = {
      getRootState: () =>
        navigationRef.isReady() ? containerNavigator.getRootState() : (root.getState() as NavigationState),
      dispatch: (action) =>
        navigationRef.isReady() ? containerNavigator.dispatch(action) : root.dispatch(action),
    };
    const params = route.params as ParamsOf<R>;
    return {
      params,
      navigate: (...[name, navigateParams]) => navigateWith(navigator, name, navigateParams),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      getParam: (key) => (params as Params<R> | undefined)?.[key],
      setParams: (values) => navigation.setParams(values),
    };
  }, [navigation, route]);
}
