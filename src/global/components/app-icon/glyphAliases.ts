import type { IconSetName } from './iconSets';

/**
 * Glyph names the screens use that the free icon sets lack (FontAwesome 5 Pro names, older Ionicons
 * names), each mapped to the closest free glyph of the same set.
 */
export const glyphAliases: Partial<Record<IconSetName, Readonly<Record<string, string>>>> = {
  FontAwesome5: {
    'lock-alt': 'lock',
    'user-hard-hat': 'hard-hat',
    'file-check': 'clipboard-check',
    'comment-alt-edit': 'comment-alt',
    'comment-alt-dots': 'comment-dots',
    'comment-alt-lines': 'comment-alt',
    'sign-out': 'sign-out-alt',
  },
  Ionicons: {
    'md-reverse-camera': 'camera-reverse',
  },
};
