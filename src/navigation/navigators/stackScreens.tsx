import type { ComponentType } from 'react';

import type { ScreenMap, ScreenRoute } from '../screenMap';

type StackScreen = ComponentType<{ name: string; component: ComponentType; options?: unknown }>;

/** The `Screen` elements of a stack for the given routes, drawn by the mapped components. */
export function stackScreens(Screen: unknown, routes: readonly ScreenRoute[], screens: ScreenMap) {
  // Each stack's `Screen` is typed by its own param list; the routes given are that list's names.
  const TypedScreen = Screen as StackScreen;
  return routes.map((name) => (
    <TypedScreen key={name} name={name} component={screens[name].component} options={screens[name].options} />
  ));
}
