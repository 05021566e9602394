import { Pressable, StyleSheet } from 'react-native';

import { MIN_TOUCH_SIZE } from '@/global/theme';

import SwitchTrack from './SwitchTrack';

export interface FormSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}

/** An on/off switch on its own; a labelled one is `FormSwitchRow`, whose label is part of the control. */
export default function FormSwitch({
  value,
  onChange,
  disabled = false,
  accessibilityLabel,
}: FormSwitchProps) {
  return (
    <Pressable
      testID="form-switch"
      // A disabled switch reports nothing whatever reaches it.
      onPress={disabled ? undefined : () => onChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, checked: value }}
      aria-checked={value}
      style={styles.touch}
    >
      <SwitchTrack value={value} disabled={disabled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
