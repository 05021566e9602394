/*
 * Asks the user to confirm or cancel, with a message over two buttons of equal width in a small
 * BaseModal. The buttons just call their handlers: the dialog closes when the caller sets
 * isVisible to false.
 */
import { StyleSheet, View } from 'react-native';

import AppButton from '../app-button/AppButton';
import AppText from '../app-text/AppText';
import BaseModal, { type BaseModalProps } from '../base-modal/BaseModal';

export interface ConfirmModalProps extends Omit<
  BaseModalProps,
  'title' | 'onCancel' | 'size' | 'children' | 'isVisible'
> {
  isVisible: boolean;
  title: string;
  message: string;
  confirmText?: string;
  onPressCancel: () => void;
  onPressConfirm: () => void;
}

export default function ConfirmModal({
  title,
  message,
  confirmText = 'Confirm',
  onPressCancel,
  onPressConfirm,
  ...rest
}: ConfirmModalProps) {
  // The other props are spread first, so the size, title and onCancel set here hold. With
  // onPressCancel as onCancel, the backdrop and the back button answer like Cancel unless the
  // caller passes separate handlers for them.
  return (
    <BaseModal {...rest} size="small" title={title} onCancel={onPressCancel}>
      <AppText style={styles.message}>{message}</AppText>
      <View style={styles.buttons}>
        <AppButton type="outline" isRaised={false} style={styles.button} onPress={onPressCancel}>
          Cancel
        </AppButton>
        <AppButton isRaised={false} style={styles.button} onPress={onPressConfirm}>
          {confirmText}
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
