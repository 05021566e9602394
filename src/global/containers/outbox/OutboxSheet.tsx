/*
 * Shows the kept changes in a sheet, one row per entry. It holds no state: visibility, the entries
 * and the id under check come in as props, and what the user does in a row goes out through the
 * callbacks, which are handed to the rows unchanged. A new list from the caller is therefore what
 * adds or removes rows.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText, BaseModal, DialogHeader, Separator } from '@/global/components';
import { Palette } from '@/global/theme';
import type { OutboxChange, OutboxEntry } from '@/store/slices/outbox';

import OutboxEntryRow from './OutboxEntryRow';

export interface OutboxSheetProps {
  isVisible: boolean;
  /**
   * Drawn in the order given, with no sorting here. Each id serves as a React key, so two entries
   * must not share one.
   */
  entries: readonly OutboxEntry[];
  /** The entry whose check is under way. */
  checkingId: string | null;
  onClose: () => void;
  onDiscard: (id: string) => void;
  onCheck: (id: string) => void;
  onSendAgain: (id: string, change: OutboxChange) => void;
  onOpenForm?: (entry: OutboxEntry) => void;
}

/** The changes not yet known to be on the server, oldest first, over the screen that opened it. */
export default function OutboxSheet({
  isVisible,
  entries,
  checkingId,
  onClose,
  onDiscard,
  onCheck,
  onSendAgain,
  onOpenForm,
}: OutboxSheetProps) {
  // The separator is drawn above a row from the second on, so three entries get two lines. A null
  // `checkingId` equals no entry's id, which leaves `checking` false on each row.
  return (
    <BaseModal
      isVisible={isVisible}
      onCancel={onClose}
      style={styles.overlay}
      contentStyle={styles.sheet}
      accessibilityLabel="Changes waiting"
    >
      <DialogHeader title="Changes waiting" onClose={onClose} />
      <ScrollView style={styles.list} testID="outbox-list">
        {entries.length === 0 && <AppText style={styles.empty}>Nothing is waiting to be sent.</AppText>}
        {entries.map((entry, index) => (
          <View key={entry.id}>
            {index > 0 && <Separator />}
            <OutboxEntryRow
              entry={entry}
              checking={checkingId === entry.id}
              onDiscard={onDiscard}
              onCheck={onCheck}
              onSendAgain={onSendAgain}
              onOpenForm={onOpenForm}
            />
          </View>
        ))}
      </ScrollView>
    </BaseModal>
  );
}

/**
 * With `flex-end` and no margin the sheet rests on the bottom edge, hence the squared bottom
 * corners.
 */
const styles = StyleSheet.create({
  overlay: { justifyContent: 'flex-end', margin: 0 },
  sheet: { maxHeight: '85%', borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  list: { marginTop: 8 },
  empty: { fontSize: 13, color: Palette.GREY_BOLD, textAlign: 'center', paddingVertical: 24 },
});
