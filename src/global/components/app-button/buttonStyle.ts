import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_SIZE } from '@/global/theme';

/** Drawn height of a button. Its touch box is taller: the face sits centred in it. */
export const FACE_HEIGHT = 40;

const LOOK_KEYS = [
  'backgroundColor',
  'borderColor',
  'borderWidth',
  'borderRadius',
  'borderStyle',
  'elevation',
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
] as const satisfies readonly (keyof ViewStyle)[];

/**
 * Splits a button's style into what the face draws (colours, border, shadow, height) and how the
 * touch box sits in the layout (everything else). The box is the face's height grown to a thumb's
 * size, with negative margins so that the face stays where it would be drawn on its own.
 */
export function splitButtonStyle(style: StyleProp<ViewStyle>): {
  face: ViewStyle;
  box: ViewStyle;
  /** How far the box reaches above and below the face. */
  inset: number;
} {
  const { height, ...flat } = StyleSheet.flatten(style) ?? {};
  const face: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    ((LOOK_KEYS as readonly string[]).includes(key) ? face : box)[key] = value;
  }
  const faceHeight = typeof height === 'number' ? height : FACE_HEIGHT;
  const grow = Math.max(0, (MIN_TOUCH_SIZE - faceHeight) / 2);
  const shifted = (margin: unknown) => (typeof margin === 'number' ? margin - grow : margin);
  return {
    face: { ...face, height: faceHeight },
    box: {
      ...box,
      height: faceHeight + 2 * grow,
      marginTop: shifted(box.marginTop ?? box.marginVertical ?? box.margin ?? 0) as ViewStyle['marginTop'],
      marginBottom: shifted(
        box.marginBottom ?? box.marginVertical ?? box.margin ?? 0,
      ) as ViewStyle['marginBottom'],
    },
    inset: grow,
  };
}
