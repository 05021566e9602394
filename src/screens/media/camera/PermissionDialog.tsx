/*
 * Draws the app's own camera question as a small modal and passes the answer up through two
 * callbacks, keeping no state and asking the system nothing itself.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton, AppText, BaseModal } from '@/global/components';

export const PERMISSION_TITLE = 'Permission to use Camera';
/**
 * Also the notice `Camera` shows when it ends up without permission.
 */
export const PERMISSION_MESSAGE = 'We need your permission to use the camera on your phone';

interface Props {
  isVisible: boolean;
  onPressOk: () => void;
  /**
   * Runs for the Cancel button and for the modal's own cancel, so both count as the same refusal.
   */
  onPressCancel: () => void;
}

/** Asked before the system's own camera question, so the user knows why it comes. */
export default function PermissionDialog({ isVisible, onPressOk, onPressCancel }: Props) {
  return (
    <BaseModal isVisible={isVisible} size="small" title={PERMISSION_TITLE} onCancel={onPressCancel}>
      <AppText style={styles.message}>{PERMISSION_MESSAGE}</AppText>
      <View style={styles.buttons}>
        <AppButton type="outline" isRaised={false} style={styles.button} onPress={onPressCancel}>
          Cancel
        </AppButton>
        <AppButton isRaised={false} style={styles.button} onPress={onPressOk}>
          Ok
        </AppButton>
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
