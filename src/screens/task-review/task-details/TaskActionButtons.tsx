/*
 * Draws the row of action buttons under a task, or one disabled button when the row is of the kind
 * `noPermission`. Which buttons appear is already decided in `row`; a press reports the button's
 * action to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/global/components';
import { Palette } from '@/global/theme';

import type { ActionRow, TaskAction } from './actionRows';

export interface TaskActionButtonsProps {
  row: ActionRow;
  /**
   * Applies to the whole row, so one running request marks every action button busy, not just the
   * pressed one.
   */
  isBusy: boolean;
  onPress: (action: TaskAction) => void;
}

export default function TaskActionButtons({ row, isBusy, onPress }: TaskActionButtonsProps) {
  return (
    <View style={styles.row}>
      {row.kind === 'noPermission' ? (
        <AppButton type="outline" color={Palette.GREY_BOLD} isRaised={false} style={styles.button} disabled>
          NO PERMISSION
        </AppButton>
      ) : (
        row.buttons.map((button) => (
          <AppButton
            key={button.action}
            type={button.type}
            isRaised={false}
            isLoading={isBusy}
            style={styles.button}
            onPress={() => onPress(button.action)}
          >
            {button.label}
          </AppButton>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { flex: 1 },
});
