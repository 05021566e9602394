/*
 * Shows a label with a read-only value under it, beside the icon column that keeps labels aligned
 * from row to row. The value is turned into a string first, and the string decides whether its
 * line is drawn.
 */
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Palette } from '@/global/theme';

import type { AppIconProps } from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import FormIconColumn from '../form-icon-column/FormIconColumn';
import { formRowStyles } from '../form-icon-column/formRowStyles';
import Separator from '../separator/Separator';

export interface FormInfoRowProps {
  label: string;
  text?: string | number;
  /**
   * Without a name in it no glyph is drawn, but the column keeps its width.
   */
  iconProps?: Partial<AppIconProps>;
  hideIcon?: boolean;
  /** Marks the row as a detail of the field above it. */
  subForm?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Comes after the shared row style, so it wins where both set the same property.
   */
  textStyle?: StyleProp<TextStyle>;
  showDivider?: boolean;
}

export default function FormInfoRow({
  label,
  text = '',
  iconProps,
  hideIcon = false,
  subForm = false,
  labelStyle,
  textStyle,
  showDivider = false,
}: FormInfoRowProps) {
  // The default covers undefined but not null, which would otherwise read "null". Comparing the
  // string keeps zero: 0 becomes "0" and is shown, while "" is not.
  const shownText = text === null || text === undefined ? '' : String(text);
  return (
    <View>
      <View style={[formRowStyles.row, subForm && styles.subForm]}>
        <FormIconColumn iconProps={iconProps} hideIcon={hideIcon} />
        <View style={formRowStyles.body}>
          <AppText fontWeight="medium" style={[formRowStyles.label, labelStyle]}>
            {label}
          </AppText>
          {shownText !== '' && <AppText style={[formRowStyles.text, textStyle]}>{shownText}</AppText>}
        </View>
      </View>
      {showDivider && <Separator />}
    </View>
  );
}

const styles = StyleSheet.create({
  subForm: { backgroundColor: Palette.GREY_HAIRLINE },
});
