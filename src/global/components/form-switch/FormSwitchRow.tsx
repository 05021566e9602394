/*
 * Draws a whole form row as one pressable switch, with icon column, label and track inside the
 * same touch area. The row keeps no state of its own: a tap hands `!value` to the caller, and the
 * track moves once a new `value` comes back. The divider is drawn outside the pressable, so it
 * takes no taps.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_SIZE } from '@/global/theme';

import type { AppIconProps } from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import FormIconColumn from '../form-icon-column/FormIconColumn';
import { formRowStyles } from '../form-icon-column/formRowStyles';
import Separator from '../separator/Separator';
import SwitchTrack from './SwitchTrack';

export interface FormSwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  iconProps?: Partial<AppIconProps>;
  /**
   * Drops the glyph but keeps its column, so the label stays in line with other rows.
   */
  hideIcon?: boolean;
  disabled?: boolean;
  showDivider?: boolean;
}

/** A form row whose label and switch are one control: a tap anywhere on it flips the switch. */
export default function FormSwitchRow({
  label,
  value,
  onChange,
  iconProps,
  hideIcon = false,
  disabled = false,
  showDivider = false,
}: FormSwitchRowProps) {
  return (
    <View>
      <Pressable
        testID="form-switch-row"
        onPress={disabled ? undefined : () => onChange(!value)}
        disabled={disabled}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ disabled, checked: value }}
        aria-checked={value}
        style={[formRowStyles.row, styles.row]}
      >
        <FormIconColumn iconProps={iconProps} hideIcon={hideIcon} />
        <AppText fontWeight="medium" style={[formRowStyles.label, styles.label]}>
          {label}
        </AppText>
        <SwitchTrack value={value} disabled={disabled} />
      </Pressable>
      {showDivider && <Separator />}
    </View>
  );
}

/**
 * Listed after `formRowStyles.row`, so `center` here wins over its `flex-start`.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', minHeight: MIN_TOUCH_SIZE },
  label: { flex: 1 },
});
