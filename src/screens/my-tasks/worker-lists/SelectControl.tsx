/*
 * Draws the header's three-state checkbox. It keeps no state: the parent works out the look, and a
 * press only reports which of the two actions is wanted.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, AppText } from '@/global/components';
import { Palette } from '@/global/theme';

import type { SelectLook } from './selection';

export interface SelectControlProps {
  /**
   * With 1 of 3 rows selected the look is 'some', and a press then clears that one row instead of
   * adding the other two.
   */
  look: SelectLook;
  onSelectAll: () => void;
  onClearAll: () => void;
}

/** "Select" in the list header: selects every row when none is selected, else clears the selection. */
export default function SelectControl({ look, onSelectAll, onClearAll }: SelectControlProps) {
  // A checkbox has a third accessibility state, 'mixed', so a partial selection isn't announced as
  // either checked or unchecked.
  const checked = look === 'all' ? true : look === 'some' ? 'mixed' : false;
  return (
    <Pressable
      testID="select-control"
      style={styles.control}
      onPress={look === 'none' ? onSelectAll : onClearAll}
      accessibilityRole="checkbox"
      accessibilityLabel={look === 'none' ? 'Select all workers' : 'Clear the selection'}
      aria-checked={checked}
    >
      {look === 'none' && <AppIcon name="square" light size={16} color={Palette.BLUE} />}
      {look === 'some' && <AppIcon name="minus-square" solid size={16} color={Palette.BLUE} />}
      {look === 'all' && <AppIcon name="check-square" solid size={16} color={Palette.BLUE} />}
      <AppText style={styles.label}>Select</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingHorizontal: 14 },
  label: { fontSize: 12, color: Palette.BLUE },
});
