import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

/** Font family names by weight; the families are registered under exactly these names. */
export const Fonts = {
  BOLD: 'Montserrat-Bold',
  SEMIBOLD: 'Montserrat-SemiBold',
  MEDIUM: 'Montserrat-Medium',
  REGULAR: 'Montserrat-Regular',
} as const;

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

const fontFiles = {
  [Fonts.BOLD]: Montserrat_700Bold,
  [Fonts.SEMIBOLD]: Montserrat_600SemiBold,
  [Fonts.MEDIUM]: Montserrat_500Medium,
  [Fonts.REGULAR]: Montserrat_400Regular,
};

/** Loads the four families; returns `[loaded, error]` as expo-font does. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
