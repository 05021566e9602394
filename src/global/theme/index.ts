export { Palette, type PaletteName } from './palette';
export { Fonts, useAppFonts, type FontFamily } from './fonts';
export { Images, type ImageName } from './images';
export { raisedShadow } from './shadows';
export { MIN_TOUCH_SIZE, widenedTouch } from './touchTarget';
export { FOCUS_COLOR, focusLineColor, withoutBrowserOutline } from './focus';
export { installFocusOutline } from './focusOutline';
