import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Fonts, Palette } from '@/global/theme';

/** The header look every stack starts from; each screen sets its own title and buttons. */
export const HeaderOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Palette.BLUE },
  headerTintColor: Palette.WHITE,
  headerTitleStyle: { fontFamily: Fonts.REGULAR, color: Palette.WHITE },
};

/** For the stacks whose back button is the arrow alone, without the previous screen's title. */
export const ArrowBackHeaderOptions: NativeStackNavigationOptions = {
  ...HeaderOptions,
  headerBackButtonDisplayMode: 'minimal',
};
