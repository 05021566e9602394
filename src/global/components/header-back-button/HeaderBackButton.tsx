import IconButton from '../icon-button/IconButton';

export interface HeaderBackButtonProps {
  onPress?: () => void;
  testID?: string;
}

/**
 * The white back arrow of a stack header, for screens that decide what going back does. Its touch box
 * is 44 points everywhere; the stack's own button is smaller in the browser build.
 */
export default function HeaderBackButton({ onPress, testID = 'header-back' }: HeaderBackButtonProps) {
  return (
    <IconButton
      testID={testID}
      iconProps={{ name: 'arrow-left', size: 20 }}
      onPress={onPress}
      accessibilityLabel="Back"
    />
  );
}
