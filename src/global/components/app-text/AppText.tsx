import { StyleSheet, Text, type TextProps } from 'react-native';

import { Fonts, Palette, type FontFamily } from '@/global/theme';

export type AppFontWeight = 'normal' | 'medium' | 'semibold' | 'bold';

export interface AppTextProps extends TextProps {
  /** Picks the family; any value outside the four gives the regular family. */
  fontWeight?: AppFontWeight | (string & {});
}

const familyByWeight: Record<AppFontWeight, FontFamily> = {
  normal: Fonts.REGULAR,
  medium: Fonts.MEDIUM,
  semibold: Fonts.SEMIBOLD,
  bold: Fonts.BOLD,
};

function fontFamilyForWeight(weight: string | undefined): FontFamily {
  return Object.prototype.hasOwnProperty.call(familyByWeight, weight ?? '')
    ? familyByWeight[weight as AppFontWeight]
    : Fonts.REGULAR;
}

export default function AppText({ fontWeight = 'normal', style, ...rest }: AppTextProps) {
  // The weight only picks the family: no fontWeight style, so nothing is bolded synthetically.
  return <Text {...rest} style={[styles.base, { fontFamily: fontFamilyForWeight(fontWeight) }, style]} />;
}

const styles = StyleSheet.create({
  base: { color: Palette.BLACK, fontSize: 14 },
});
