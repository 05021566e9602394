import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, AppText, BaseModal } from '@/global/components';
import { Palette } from '@/global/theme';

export interface MoreActionsSheetProps {
  isVisible: boolean;
  onAssign: () => void;
  onVerify: () => void;
  onCancel: () => void;
  /** Called once the sheet has finished closing. */
  onModalHide?: () => void;
}

export default function MoreActionsSheet({
  isVisible,
  onAssign,
  onVerify,
  onCancel,
  onModalHide,
}: MoreActionsSheetProps) {
  const rows = [
    { label: 'Assign task', glyph: 'file-alt', onPress: onAssign },
    { label: 'Verify task', glyph: 'file-check', onPress: onVerify },
    { label: 'Cancel', glyph: 'times', onPress: onCancel },
  ];
  return (
    <BaseModal
      isVisible={isVisible}
      accessibilityLabel="More actions"
      onCancel={onCancel}
      onModalHide={onModalHide}
      style={styles.bottom}
      contentStyle={styles.sheet}
    >
      {rows.map((row) => (
        <Pressable
          key={row.label}
          style={styles.row}
          onPress={row.onPress}
          accessibilityRole="button"
          accessibilityLabel={row.label}
        >
          <AppIcon name={row.glyph} size={16} color={Palette.BLUE} style={styles.glyph} />
          <AppText>{row.label}</AppText>
        </Pressable>
      ))}
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderRadius: 0, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
  glyph: { width: 24, marginRight: 12 },
});
