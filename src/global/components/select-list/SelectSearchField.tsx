/*
 * Wraps the shared text field as a controlled search box: the caller holds the text, and each edit
 * goes back through onChangeText.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import TextField from '../text-field/TextField';

export interface SelectSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

export default function SelectSearchField({
  value,
  onChangeText,
  placeholder = '',
  containerStyle,
}: SelectSearchFieldProps) {
  // When placeholder is falsy, the accessible name falls back to "Search".
  return (
    <TextField
      testID="select-search"
      leftIconName="search"
      leftIconType="FontAwesome5"
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      accessibilityLabel={placeholder || 'Search'}
      containerStyle={containerStyle}
    />
  );
}
