/**
 * Touches are held while a screen moves in or out of a stack, and briefly whenever another screen
 * comes to the front: the browser build's stacks show a screen at once and report no transition.
 */
import type { NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationEventMap } from '@react-navigation/native-stack';

import { holdTouches, holdTouchesBriefly } from '@/navigation/touchGuard';

import { findFocusedLeaf } from './navigationRules';

type TransitionEvent = { data: NativeStackNavigationEventMap['transitionStart']['data'] };

const releases = new Map<string, () => void>();

const holdKey = (routeKey: string, { closing }: TransitionEvent['data']) =>
  `${routeKey}:${closing ? 'out' : 'in'}`;

/** A stack's `screenListeners`: each screen's transition, from its start to its end. */
export function transitionListeners({ route }: { route: { key: string } }) {
  return {
    transitionStart: (event: TransitionEvent) => {
      const key = holdKey(route.key, event.data);
      releases.get(key)?.();
      releases.set(key, holdTouches());
    },
    transitionEnd: (event: TransitionEvent) => {
      const key = holdKey(route.key, event.data);
      releases.get(key)?.();
      releases.delete(key);
    },
  };
}

/** Follows the container's state: a screen of its own brought to the front holds touches briefly. */
export function createFrontScreenWatch() {
  let frontKey: string | undefined;
  return (state: NavigationState | undefined) => {
    const key = findFocusedLeaf(state)?.route.key;
    if (key !== undefined && frontKey !== undefined && key !== frontKey) holdTouchesBriefly();
    frontKey = key;
  };
}
