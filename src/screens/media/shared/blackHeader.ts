import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Palette } from '@/global/theme';

/** The header of the media screens: black, white back arrow, no title of its own. */
export const BLACK_HEADER: NativeStackNavigationOptions = {
  title: '',
  headerStyle: { backgroundColor: Palette.BLACK },
  headerTintColor: Palette.WHITE,
  headerShadowVisible: false,
};
