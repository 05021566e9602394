import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import {
  TAB_ROUTES,
  TAB_STACK_ROUTES,
  isMainStackRoute,
  isSwitchRoute,
  isTabRoute,
  tabHolding,
  type RouteName,
  type TabRoute,
} from '@/navigation/routes';

type Route = InitialState['routes'][number];

function tabsAt(tab: TabRoute, stack?: PartialState<NavigationState>): InitialState {
  return {
    index: TAB_ROUTES.indexOf(tab),
    routes: TAB_ROUTES.map((name): Route => (name === tab && stack ? { name, state: stack } : { name })),
  };
}

function inMain(routes: Route[]): InitialState {
  return { routes: [{ name: 'Main', state: { index: routes.length - 1, routes } }] };
}

/**
 * A navigation state that shows `name` where a user would reach it: a tab stack's route above its
 * stack's first screen (in `tab` when that stack knows the route, else the first tab that does), a
 * media route above the tab bar, a switch route alone.
 */
export function stateShowing(name: RouteName, params?: object, tab?: TabRoute): InitialState {
  if (isSwitchRoute(name) && name !== 'Main') return { routes: [{ name, params }] };
  if (name === 'Main' || name === 'MainTab')
    return inMain([{ name: 'MainTab', state: tabsAt(tab ?? 'MyTasks') }]);
  if (isTabRoute(name)) return inMain([{ name: 'MainTab', state: tabsAt(name) }]);
  if (isMainStackRoute(name)) {
    return inMain([
      { name: 'MainTab', state: tabsAt(tab ?? 'MyTasks') },
      { name, params },
    ]);
  }

  const home = tabHolding(name, tab);
  if (!home) throw new Error(`No tab stack holds ${name}`);
  const first = TAB_STACK_ROUTES[home][0];
  const routes: Route[] = name === first ? [{ name, params }] : [{ name: first }, { name, params }];
  return inMain([{ name: 'MainTab', state: tabsAt(home, { index: routes.length - 1, routes }) }]);
}
