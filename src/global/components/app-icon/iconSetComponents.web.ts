import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createElement, lazy, Suspense, type ComponentType } from 'react';

import type { GlyphProps, IconSetName } from './iconSets';

type GlyphSet = ComponentType<GlyphProps>;

/**
 * In the browser build every set but FontAwesome5, which nearly every screen draws, loads on first use:
 * their glyph tables would otherwise make up a third of the main chunk. A glyph draws nothing until its
 * set has arrived.
 */
function loadedOnFirstUse(load: () => Promise<{ default: unknown }>): GlyphSet {
  const LazySet = lazy(load as () => Promise<{ default: GlyphSet }>);
  return function GlyphOnFirstUse(props: GlyphProps) {
    return createElement(Suspense, { fallback: null }, createElement(LazySet, props));
  };
}

export const iconSetComponents: Record<IconSetName, GlyphSet> = {
  AntDesign: loadedOnFirstUse(() => import('@expo/vector-icons/AntDesign')),
  Entypo: loadedOnFirstUse(() => import('@expo/vector-icons/Entypo')),
  EvilIcons: loadedOnFirstUse(() => import('@expo/vector-icons/EvilIcons')),
  Feather: loadedOnFirstUse(() => import('@expo/vector-icons/Feather')),
  FontAwesome: loadedOnFirstUse(() => import('@expo/vector-icons/FontAwesome')),
  FontAwesome5: FontAwesome5 as unknown as GlyphSet,
  Foundation: loadedOnFirstUse(() => import('@expo/vector-icons/Foundation')),
  Ionicons: loadedOnFirstUse(() => import('@expo/vector-icons/Ionicons')),
  MaterialIcons: loadedOnFirstUse(() => import('@expo/vector-icons/MaterialIcons')),
  MaterialCommunityIcons: loadedOnFirstUse(() => import('@expo/vector-icons/MaterialCommunityIcons')),
  Octicons: loadedOnFirstUse(() => import('@expo/vector-icons/Octicons')),
  Zocial: loadedOnFirstUse(() => import('@expo/vector-icons/Zocial')),
  SimpleLineIcons: loadedOnFirstUse(() => import('@expo/vector-icons/SimpleLineIcons')),
};
