import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';

import { HeaderBackButton } from '@/global/components';
import { Palette } from '@/global/theme';

/**
 * The header of the media screens: black, no title of its own, and a white back arrow of ours, whose
 * touch box is 44 points in the browser build too.
 */
export function blackHeader(
  navigation: NativeStackNavigationProp<ParamListBase>,
): NativeStackNavigationOptions {
  return {
    title: '',
    headerStyle: { backgroundColor: Palette.BLACK },
    headerTintColor: Palette.WHITE,
    headerShadowVisible: false,
    headerBackVisible: false,
    headerLeft: () => <HeaderBackButton testID="media-back" onPress={() => navigation.goBack()} />,
  };
}
