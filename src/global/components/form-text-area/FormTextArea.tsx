/*
 * Draws a labelled multi-line input whose height follows its text. The text belongs to the caller,
 * through `value` and `onChange`; the component itself holds only whether the field has focus, for
 * the colour of the line under it. The growing-height hook supplies the height, the scroll flag
 * and the ref, and each has to reach the input for the growth to work.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts, focusLineColor, Palette, withoutBrowserOutline } from '@/global/theme';

import type { AppIconProps } from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import FormIconColumn from '../form-icon-column/FormIconColumn';
import { formRowStyles } from '../form-icon-column/formRowStyles';
import { INPUT_LINE_HEIGHT } from '../growing-input/growingHeight';
import { useGrowingHeight } from '../growing-input/useGrowingHeight';

export interface FormTextAreaProps {
  label: string;
  onChange: (text: string) => void;
  /**
   * Left out, it counts as `''` and the field stays controlled: typed text lasts only if the
   * caller feeds it back.
   */
  value?: string;
  placeholder?: string;
  iconProps?: Partial<AppIconProps>;
  hideIcon?: boolean;
  isDisabled?: boolean;
  /** Lines shown while the text is shorter; the field grows with its text to five lines, then scrolls. */
  numberOfLines?: number;
  /**
   * Applied after the field's own white box and bottom line, so it can override them.
   */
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
  const [focused, setFocused] = useState(false);
  // No vertical padding is passed, which agrees with `padding: 0` in the styles; change one and
  // the other must follow. At font scale 1 the default three lines give 60 and growth ends at 100.
  // A `numberOfLines` of 8 is still drawn at five lines, because the cap is applied last.
  const { height, scrolls, onContentSizeChange, inputRef } = useGrowingHeight(numberOfLines ?? DEFAULT_LINES);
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
            ref={inputRef}
            multiline
            autoCorrect={false}
            editable={!isDisabled}
            value={value}
            placeholder={placeholder}
            placeholderTextColor={Palette.GREY}
            scrollEnabled={scrolls}
            onChangeText={onChange}
            onContentSizeChange={onContentSizeChange}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            underlineColorAndroid="transparent"
            accessibilityLabel={label}
            style={[styles.input, { height, borderBottomColor: focusLineColor(focused, 'transparent') }]}
          />
        </View>
      </View>
    </View>
  );
}

const DEFAULT_LINES = 3;

/**
 * The height is computed from `INPUT_LINE_HEIGHT`, so a different `lineHeight` here would cut
 * lines or leave gaps. With `content-box` the focus line is added outside `height` and takes no
 * room from the text.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: Palette.WHITE, borderBottomWidth: 1, borderBottomColor: Palette.GREY_MEDIUM },
  // No padding inside: text scrolled up stops at the input's edge, which keeps clear of the label.
  // The line under it shows the focus.
  input: {
    ...withoutBrowserOutline,
    fontFamily: Fonts.REGULAR,
    fontSize: 14,
    lineHeight: INPUT_LINE_HEIGHT,
    color: Palette.BLACK,
    textAlignVertical: 'top',
    marginTop: 8,
    padding: 0,
    borderBottomWidth: 2,
    boxSizing: 'content-box',
  },
});
