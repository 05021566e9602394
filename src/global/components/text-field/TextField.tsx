import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Fonts, focusLineColor, MIN_TOUCH_SIZE, Palette, withoutBrowserOutline } from '@/global/theme';

import AppIcon from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import { INPUT_LINE_HEIGHT } from '../growing-input/growingHeight';
import { useGrowingHeight } from '../growing-input/useGrowingHeight';

export interface TextFieldProps extends TextInputProps {
  leftIconName?: string;
  leftIconType?: string;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Reaches the platform input, so a screen can focus it. */
  ref?: Ref<TextInput>;
}

function textFieldBorderColor(error: string, focused: boolean): string {
  return error ? Palette.RED_MEDIUM : focusLineColor(focused, Palette.GREY);
}

export default function TextField({
  leftIconName,
  leftIconType,
  error = '',
  containerStyle,
  style,
  // The field tracks focus itself; callers' focus and blur handlers are deliberately dropped.
  onFocus: _onFocus,
  onBlur: _onBlur,
  ref,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  // A multi-line field grows with its text to five lines, then scrolls.
  const growing = useGrowingHeight(1, MULTILINE_PADDING, ref);
  const multiline = inputProps.multiline === true;
  return (
    <View style={containerStyle}>
      <View
        testID="text-field-box"
        style={[
          styles.box,
          multiline && styles.multilineBox,
          { borderColor: textFieldBorderColor(error, focused) },
        ]}
      >
        {leftIconName && leftIconType ? (
          <AppIcon
            name={leftIconName}
            type={leftIconType}
            size={16}
            color={Palette.GREY_BOLD}
            style={styles.icon}
          />
        ) : null}
        <TextInput
          autoCorrect={false}
          underlineColorAndroid="transparent"
          placeholderTextColor={Palette.GREY_BOLD}
          {...inputProps}
          ref={multiline ? growing.inputRef : ref}
          {...(multiline && {
            scrollEnabled: growing.scrolls,
            onContentSizeChange: growing.onContentSizeChange,
          })}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, multiline && [styles.multilineInput, { height: growing.height }], style]}
        />
      </View>
      {error ? (
        <AppText style={styles.error}>
          <AppIcon name="exclamation-circle" solid size={13} color={Palette.RED_MEDIUM} />
          {'\u00A0\u00A0'}
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const MULTILINE_PADDING = (MIN_TOUCH_SIZE - INPUT_LINE_HEIGHT) / 2;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
    backgroundColor: Palette.WHITE,
  },
  // A fixed column, so fields whose glyphs differ in width still line their texts up.
  icon: { width: 18, marginRight: 8, textAlign: 'center' },
  // 40 points drawn, 44 to touch: the input reaches 2 points past the field above and below.
  input: {
    ...withoutBrowserOutline,
    flex: 1,
    height: MIN_TOUCH_SIZE,
    marginVertical: -(MIN_TOUCH_SIZE - 40) / 2,
    fontFamily: Fonts.REGULAR,
    fontSize: 14,
    color: Palette.BLACK,
    padding: 0,
  },
  // One line is a thumb's height, as the one-line field's touch box is.
  multilineBox: { alignItems: 'flex-start' },
  multilineInput: {
    marginVertical: 0,
    paddingVertical: MULTILINE_PADDING,
    lineHeight: INPUT_LINE_HEIGHT,
    textAlignVertical: 'top',
  },
  error: { marginTop: 4, fontSize: 13, color: Palette.RED_MEDIUM },
});
