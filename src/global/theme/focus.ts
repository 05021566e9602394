import type { TextStyle } from 'react-native';

import { Palette } from './palette';

/**
 * The kit's one focus look: the line around or under a focused input turns BLUE. The browser's own
 * focus outline (a black rectangle in Chromium) is never drawn over it.
 */
export const FOCUS_COLOR = Palette.BLUE;

export const withoutBrowserOutline: TextStyle = { outlineWidth: 0, outlineStyle: 'solid' };

export function focusLineColor(focused: boolean, idleColor: string): string {
  return focused ? FOCUS_COLOR : idleColor;
}
