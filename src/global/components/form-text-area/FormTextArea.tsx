/*
 * Draws a labelled multi-line input in the layout the other form rows share. The input is
 * controlled: each edit goes to onChange, and the owner must pass the new text back as value for
 * it to stay.
 */
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts, Palette } from '@/global/theme';

import type { AppIconProps } from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import FormIconColumn from '../form-icon-column/FormIconColumn';
import { formRowStyles } from '../form-icon-column/formRowStyles';

export interface FormTextAreaProps {
  label: string;
  onChange: (text: string) => void;
  /**
   * The empty default keeps the input controlled even when the owner gives no value.
   */
  value?: string;
  placeholder?: string;
  iconProps?: Partial<AppIconProps>;
  hideIcon?: boolean;
  /**
   * Only makes the input read-only; the colours stay the same.
   */
  isDisabled?: boolean;
  numberOfLines?: number;
  containerStyles?: StyleProp<ViewStyle>;
}

export default function FormTextArea({
  label,
  onChange,
  value = '',
  placeholder = '',
  iconProps,
  hideIcon = false,
  isDisabled = false,
  numberOfLines,
  containerStyles,
}: FormTextAreaProps) {
  return (
    <View style={[styles.container, containerStyles]}>
      <View style={formRowStyles.row}>
        <FormIconColumn iconProps={iconProps} hideIcon={hideIcon} />
        <View style={formRowStyles.body}>
          <AppText fontWeight="medium" style={formRowStyles.label}>
            {label}
          </AppText>
          <TextInput
            testID="form-text-area"
            multiline
            autoCorrect={false}
            editable={!isDisabled}
            value={value}
            placeholder={placeholder}
            placeholderTextColor={Palette.GREY}
            numberOfLines={numberOfLines}
            onChangeText={onChange}
            underlineColorAndroid="transparent"
            accessibilityLabel={label}
            style={styles.input}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The input has a minimum height and no fixed one, so it can grow with its text. On Android,
 * textAlignVertical keeps a short text at the top of those 60 points, and the zero horizontal
 * padding lines it up with the label.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: Palette.WHITE, borderBottomWidth: 1, borderBottomColor: Palette.GREY_MEDIUM },
  input: {
    fontFamily: Fonts.REGULAR,
    fontSize: 14,
    color: Palette.BLACK,
    minHeight: 60,
    textAlignVertical: 'top',
    paddingTop: 6,
    paddingHorizontal: 0,
  },
});
