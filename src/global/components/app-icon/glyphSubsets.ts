import type { IconSetName } from './iconSets';

/**
 * Code points of the glyphs the screens draw, for the sets they draw from: whole, those sets' tables
 * would add some 300 KB to the Android bundle for fewer than sixty glyphs. A glyph missing here draws
 * as "?"; glyphNames.test.ts keeps this table in step with the source and with the fonts.
 */
export const drawnGlyphs = {
  FontAwesome5: {
    'angle-down': 61703,
    'angle-up': 61702,
    'arrow-left': 61536,
    ban: 61534,
    bell: 61683,
    briefcase: 61617,
    building: 61869,
    'calendar-alt': 61555,
    'calendar-check': 62068,
    'calendar-times': 62067,
    camera: 61488,
    check: 61452,
    'check-circle': 61528,
    'check-square': 61770,
    'chevron-right': 61524,
    clipboard: 62248,
    'clipboard-check': 62572,
    'clipboard-list': 62573,
    clock: 61463,
    'cloud-upload-alt': 62338,
    cog: 61459,
    'comment-alt': 62074,
    'comment-dots': 62637,
    edit: 61508,
    'ellipsis-v': 61762,
    'exclamation-circle': 61546,
    'file-alt': 61788,
    'file-image': 61893,
    'hard-hat': 63495,
    'list-ul': 61642,
    'location-arrow': 61732,
    lock: 61475,
    'minus-square': 61766,
    paperclip: 61638,
    pen: 62212,
    'pen-alt': 62213,
    plug: 61926,
    plus: 61543,
    'plus-circle': 61525,
    'question-circle': 61529,
    search: 61442,
    'sign-out-alt': 62197,
    square: 61640,
    star: 61445,
    suitcase: 61682,
    times: 61453,
    'trash-alt': 62189,
    undo: 61666,
    user: 61447,
    'user-alt': 62470,
    'user-check': 62716,
    'user-clock': 62717,
    'user-lock': 62722,
    'user-plus': 62004,
    'user-times': 62005,
  },
  Ionicons: {
    'camera-reverse': 61917,
  },
  MaterialCommunityIcons: {
    flash: 983617,
    'flash-auto': 983618,
    'flash-off': 983619,
  },
  MaterialIcons: {
    search: 59574,
  },
} satisfies Partial<Record<IconSetName, Record<string, number>>>;

/**
 * The FontAwesome5 font styles that hold each drawn glyph: all of them have a solid form, these also a
 * regular one. The free set has no light style; light draws from the regular font.
 */
const regularFontAwesome5Glyphs = [
  'bell',
  'building',
  'calendar-alt',
  'calendar-check',
  'calendar-times',
  'check-circle',
  'check-square',
  'clipboard',
  'clock',
  'comment-alt',
  'comment-dots',
  'edit',
  'file-alt',
  'file-image',
  'minus-square',
  'question-circle',
  'square',
  'star',
  'trash-alt',
  'user',
];

export const fontAwesome5Styles = {
  brands: [] as string[],
  regular: regularFontAwesome5Glyphs,
  solid: Object.keys(drawnGlyphs.FontAwesome5),
};
