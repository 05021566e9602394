/**
 * Navigating by name: which navigator opens a route, worked out from the whole navigation state.
 * Pure: returns the actions to dispatch, each aimed at the navigator that must handle it.
 */
import {
  CommonActions,
  TabActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  TAB_STACK_ROUTES,
  isMainStackRoute,
  isSwitchRoute,
  isTabRoute,
  tabHolding,
  type RouteName,
  type TabRoute,
} from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state of a navigator that is mounted, so that actions can be aimed at its key. */
function mounted(state: AnyState | undefined): NavigationState | undefined {
  return state && state.stale === false && typeof state.key === 'string' ? state : undefined;
}

function focusedRoute(state: AnyState) {
  return state.routes[state.index ?? 0];
}

function childState(state: AnyState, name: string): AnyState | undefined {
  return state.routes.find((route) => route.name === name)?.state;
}

/**
 * In one stack: back to the route of that name if the stack holds it (closing the screens above it,
 * merging the params), else push it. The navigators above focus the stack themselves: its tab becomes
 * current and media screens above the tab bar close.
 */
function openInStack(stack: NavigationState, name: string, params: object | undefined): NavigationAction {
  return { ...CommonActions.navigate(name, params, { merge: true, pop: true }), target: stack.key };
}

/** Opens a route inside a child navigator that has not been built yet (a lazy tab, say). */
function openInChild(
  parent: NavigationState,
  child: string,
  screen: string,
  params: object | undefined,
  firstScreen: string,
): NavigationAction {
  // `initial: false` keeps the child's first screen beneath the route, so back leads to it.
  return {
    ...CommonActions.navigate(child, { screen, params, initial: screen === firstScreen }),
    target: parent.key,
  };
}

function openTabRoute(
  tabs: NavigationState,
  name: RouteName,
  params: object | undefined,
): NavigationAction[] | null {
  if (isTabRoute(name)) return [{ ...TabActions.jumpTo(name), target: tabs.key }];

  const current = focusedRoute(tabs).name as TabRoute;
  const tab = tabHolding(name, current);
  if (!tab) return null;

  const stack = mounted(childState(tabs, tab));
  if (!stack) return [openInChild(tabs, tab, name, params, TAB_STACK_ROUTES[tab][0])];
  return [openInStack(stack, name, params)];
}

/**
 * The actions that open `name` from the given root state, or null when no navigator on show can
 * open it (a signed-in route asked for outside "Main", or before the tree is mounted). A switch route
 * may be entered at a `nested` state of its own navigators.
 */
export function planNavigation(
  root: NavigationState | undefined,
  name: RouteName,
  params?: object,
  nested?: PartialState<NavigationState>,
): NavigationAction[] | null {
  if (!root) return null;

  if (isSwitchRoute(name)) {
    if (focusedRoute(root).name === name) return [];
    // The switch keeps no history: the route left is discarded with all its screens.
    const route = nested ? { name, params, state: nested } : { name, params };
    return [{ ...CommonActions.reset({ index: 0, routes: [route] }), target: root.key }];
  }

  if (focusedRoute(root).name !== 'Main') return null;
  const main = mounted(focusedRoute(root).state);
  if (!main) return null;

  if (isMainStackRoute(name)) return [openInStack(main, name, params)];

  const tabs = mounted(childState(main, 'MainTab'));
  if (!tabs) return null;
  return openTabRoute(tabs, name, params);
}

export interface FocusedLeaf {
  /** Key of the navigator that holds the focused route. */
  navigatorKey: string;
  route: { key: string; name: string; params?: object };
}

/** The focused route at the bottom of the tree, with the navigator that holds it. */
export function findFocusedLeaf(root: NavigationState | undefined): FocusedLeaf | null {
  let state: AnyState | undefined = root;
  let leaf: FocusedLeaf | null = null;
  while (state) {
    const route = focusedRoute(state);
    if (!route || typeof state.key !== 'string' || typeof route.key !== 'string') return leaf;
    leaf = { navigatorKey: state.key, route: { key: route.key, name: route.name, params: route.params } };
    state = route.state;
  }
  return leaf;
}

/**
 * Whether a tab's stack hides the tab bar, given the name of the stack's focused route: the task
 * stacks do while they hold more than their first screen, which always stays at their bottom.
 */
export function hidesTabBar(tab: TabRoute, focusedRoute: string | undefined): boolean {
  if (tab === 'Settings' || focusedRoute === undefined) return false;
  return focusedRoute !== TAB_STACK_ROUTES[tab][0];
}
