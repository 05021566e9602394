import { Platform, Switch } from 'react-native';

import { Palette } from '@/global/theme';

export interface FormSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}

export default function FormSwitch({
  value,
  onChange,
  disabled = false,
  accessibilityLabel,
}: FormSwitchProps) {
  return (
    <Switch
      testID="form-switch"
      value={value}
      // Not only the platform's flag: a disabled switch must report nothing whatever reaches it.
      onValueChange={disabled ? undefined : onChange}
      disabled={disabled}
      trackColor={{ true: Palette.BLUE, false: Palette.GREY_MEDIUM }}
      thumbColor={Palette.WHITE}
      ios_backgroundColor={Palette.GREY_MEDIUM}
      // In the browser the inner checkbox is the switch; a role on its wrapper would nest two of them.
      accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={Platform.OS === 'web' ? undefined : { disabled, checked: value }}
    />
  );
}
