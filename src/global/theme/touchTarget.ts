import type { ViewStyle } from 'react-native';

/** The smallest box, in points, that a thumb hits reliably. */
export const MIN_TOUCH_SIZE = 44;

/**
 * Grows a touchable's box by the given amounts on each side while the negative margins keep what is
 * drawn where it was. Used where a drawn size is fixed and hitSlop alone is not honoured (the browser).
 */
export function widenedTouch(vertical: number, horizontal: number = vertical): ViewStyle {
  return {
    paddingVertical: vertical,
    paddingHorizontal: horizontal,
    marginVertical: -vertical,
    marginHorizontal: -horizontal,
  };
}
