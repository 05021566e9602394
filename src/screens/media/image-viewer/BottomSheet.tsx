import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BaseModal } from '@/global/components';

interface Props {
  isVisible: boolean;
  /** The backdrop and the back key. */
  onCancel: () => void;
  /** The sheet has no title: this names it for screen readers. */
  accessibilityLabel: string;
  children?: ReactNode;
}

/** A dialog anchored at the bottom edge, holding the rows it is given. */
export default function BottomSheet({ isVisible, onCancel, accessibilityLabel, children }: Props) {
  return (
    <BaseModal
      isVisible={isVisible}
      onCancel={onCancel}
      accessibilityLabel={accessibilityLabel}
      style={styles.bottom}
      contentStyle={styles.sheet}
    >
      {children}
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingHorizontal: 0, paddingBottom: 24 },
});
