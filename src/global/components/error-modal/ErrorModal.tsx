/*
 * Shows an error in a small dialog: a red icon with the title, then the optional message, the
 * caller's children and a "DISMISS" button. It keeps no state, so the caller must set isVisible to
 * false in onCancel or the dialog stays open. The title row is drawn here instead of by BaseModal,
 * which gets the title only as its accessibility label.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/global/theme';

import AppButton from '../app-button/AppButton';
import AppIcon from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import BaseModal from '../base-modal/BaseModal';

export interface ErrorModalProps {
  isVisible: boolean;
  title: string;
  message?: string;
  /**
   * Shared by the "DISMISS" button and the frame's own ways of closing, such as the backdrop, so
   * the handler cannot tell them apart.
   */
  onCancel: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn below the message and above "DISMISS".
   */
  children?: ReactNode;
}

export default function ErrorModal({
  isVisible,
  title,
  message = '',
  onCancel,
  style,
  contentStyle,
  children,
}: ErrorModalProps) {
  // Only the named properties reach the frame, so a hide handler given here is never called.
  return (
    <BaseModal
      isVisible={isVisible}
      accessibilityLabel={title}
      size="small"
      onCancel={onCancel}
      style={style}
      contentStyle={contentStyle}
    >
      <View style={styles.titleRow}>
        <AppIcon name="exclamation-circle" solid size={18} color={Palette.RED} />
        <AppText fontWeight="medium" style={styles.title}>
          {title}
        </AppText>
      </View>
      {message ? <AppText style={styles.message}>{message}</AppText> : null}
      {children}
      <AppButton isRaised={false} style={styles.dismiss} onPress={onCancel}>
        DISMISS
      </AppButton>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 18 },
  message: { textAlign: 'center', marginTop: 12 },
  dismiss: { marginTop: 20, alignSelf: 'stretch' },
});
