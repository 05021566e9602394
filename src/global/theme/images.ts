/*
 * Gives the bundled pictures short names, so callers use a key instead of a file path. Each
 * `require` needs a literal path because Metro resolves assets while bundling.
 */
import type { ImageSourcePropType } from 'react-native';

/** Pictures that ship with the application (drawn by scripts/make-images.mjs). */
export const Images = {
  avatarDefault: require('../../../assets/images/avatar-default.png') as ImageSourcePropType,
  searchEmpty: require('../../../assets/images/empty-search.png') as ImageSourcePropType,
  searchImg: require('../../../assets/images/Search.png') as ImageSourcePropType,
  taskImg: require('../../../assets/images/Task.png') as ImageSourcePropType,
  appIcon: require('../../../assets/images/icon.png') as ImageSourcePropType,
  loginFooter: require('../../../assets/images/login-footer.png') as ImageSourcePropType,
  myTasksHeader: require('../../../assets/images/mytasks-header.png') as ImageSourcePropType,
} as const;

/**
 * Derived from the keys above, so a new picture extends this union automatically.
 */
export type ImageName = keyof typeof Images;
