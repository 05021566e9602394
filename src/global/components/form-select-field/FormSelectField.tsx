/*
 * Draws a form field that opens something when pressed: an icon column, a label, the chosen text
 * or a placeholder, and an optional error line. It keeps no value of its own; onPress and
 * onPressReset tell the owner, who passes the new text back in. The right end holds a clear mark,
 * a chevron or nothing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, widenedTouch } from '@/global/theme';

import AppIcon, { type AppIconProps } from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import FormErrorText from '../form-error-text/FormErrorText';
import FormIconColumn from '../form-icon-column/FormIconColumn';
import { formRowStyles } from '../form-icon-column/formRowStyles';

export interface FormSelectFieldProps {
  label?: string;
  placeholder?: string;
  /**
   * An empty string means nothing is chosen: the placeholder is drawn in grey and the clear mark
   * goes away.
   */
  text?: string;
  iconProps?: Partial<AppIconProps>;
  hideIcon?: boolean;
  /**
   * Any non-empty text turns on the red look as well as the error line.
   */
  error?: string;
  /**
   * Blocks both the field and the clear mark. Its style comes last, so a disabled field with an
   * error has the grey background but keeps the red border.
   */
  isDisabled?: boolean;
  onPress?: () => void;
  onPressReset?: () => void;
}

export default function FormSelectField({
  label = '',
  placeholder = '',
  text = '',
  iconProps,
  hideIcon = false,
  error = '',
  isDisabled = false,
  onPress,
  onPressReset,
}: FormSelectFieldProps) {
  // Being disabled does not matter here: a filled field with a reset handler keeps its mark, which
  // then ignores presses.
  const showReset = text !== '' && onPressReset !== undefined;
  // The clear mark sits beside the field rather than inside it: one control may not hold another.
  return (
    <View>
      <Pressable
        testID="form-select-field"
        onPress={onPress}
        disabled={isDisabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: isDisabled }}
        style={[styles.field, error ? styles.errorLook : null, isDisabled ? styles.disabledLook : null]}
      >
        <View style={[formRowStyles.row, styles.row]}>
          <FormIconColumn iconProps={iconProps} hideIcon={hideIcon} />
          <View style={formRowStyles.body}>
            <AppText fontWeight="medium" style={formRowStyles.label}>
              {label}
            </AppText>
            <AppText style={[formRowStyles.text, text === '' && styles.placeholder]}>
              {text || placeholder}
            </AppText>
            {error ? <FormErrorText text={error} /> : null}
          </View>
          {showReset ? (
            <View style={styles.markSpace} />
          ) : isDisabled ? null : (
            // A field that cannot be opened shows no sign that it opens.
            <AppIcon name="chevron-right" size={14} color={Palette.GREY_BOLD} />
          )}
        </View>
      </Pressable>
      {showReset && (
        <Pressable
          testID="form-select-reset"
          onPress={onPressReset}
          disabled={isDisabled}
          style={styles.mark}
          accessibilityRole="button"
          accessibilityLabel={`Clear ${label}`}
        >
          <AppIcon name="times" size={16} color={Palette.GREY_BOLD} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The drawn mark and its press area must move together. The row's padding of 16 plus half of
 * markSpace, 8, puts the centre 24 points from the right edge; the mark's offset of 2 plus half of
 * its width, 22, gives the same 24.
 */
const styles = StyleSheet.create({
  field: { backgroundColor: Palette.WHITE, borderBottomWidth: 1, borderBottomColor: Palette.GREY_MEDIUM },
  row: { alignItems: 'center' },
  reset: widenedTouch(14),
  errorLook: {
    backgroundColor: Palette.RED_HAIRLINE,
    borderBottomWidth: 2,
    borderBottomColor: Palette.RED_MEDIUM,
  },
  disabledLook: { backgroundColor: Palette.GREY_LIGHT },
  placeholder: { color: Palette.GREY },
  markSpace: { width: 16 },
  // A 44-point square over the right end of the row, centred on the drawn mark.
  mark: {
    position: 'absolute',
    right: 2,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
