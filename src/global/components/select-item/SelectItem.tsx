import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_SIZE, Palette } from '@/global/theme';

import AppIcon from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';

export interface SelectItemProps {
  text: string;
  subText?: string;
  isDoubleLine?: boolean;
  isSelected?: boolean;
  showSelectedIcon?: boolean;
  onPress?: () => void;
  testID?: string;
}

const noop = () => {};

function SelectItem({
  text,
  subText = '',
  isDoubleLine = false,
  isSelected = false,
  showSelectedIcon = false,
  onPress = noop,
  testID,
}: SelectItemProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.row, { backgroundColor: isSelected ? Palette.BLUE_HAIRLINE : Palette.WHITE }]}
      accessibilityRole={showSelectedIcon ? 'checkbox' : 'button'}
      // A browser button takes no selected state: a chosen row there reads as a pressed button.
      accessibilityState={
        showSelectedIcon
          ? { checked: isSelected }
          : Platform.OS === 'web'
            ? undefined
            : { selected: isSelected }
      }
      // The browser build reads the state only from these.
      aria-checked={showSelectedIcon ? isSelected : undefined}
      aria-pressed={!showSelectedIcon && Platform.OS === 'web' ? isSelected : undefined}
      accessibilityLabel={text}
    >
      <View style={styles.texts}>
        <AppText>{text}</AppText>
        {isDoubleLine ? <AppText style={styles.subText}>{subText}</AppText> : null}
      </View>
      {showSelectedIcon &&
        (isSelected ? (
          <AppIcon name="check-circle" solid size={22} color={Palette.BLUE} />
        ) : (
          <AppIcon name="plus-circle" light size={22} color={Palette.GREY} />
        ))}
    </Pressable>
  );
}

export default memo(SelectItem);

const styles = StyleSheet.create({
  // A single line and its padding come out just under a thumb's size in the browser build.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  texts: { flex: 1, marginRight: 8 },
  subText: { fontSize: 12, color: Palette.GREY_BOLD, marginTop: 2 },
});
