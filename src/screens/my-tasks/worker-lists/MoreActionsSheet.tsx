/*
 * Offers assigning, verifying and cancelling in one option sheet, with visibility and handlers all
 * coming from the parent.
 */
import { OptionSheet } from '@/global/components';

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
  // The Cancel row and the sheet's own cancel share one handler, so the parent handles both ways
  // out alike.
  return (
    <OptionSheet
      isVisible={isVisible}
      look="plain"
      accessibilityLabel="More actions"
      onCancel={onCancel}
      onModalHide={onModalHide}
      options={[
        { label: 'Assign task', glyph: 'file-alt', onPress: onAssign },
        { label: 'Verify task', glyph: 'file-check', onPress: onVerify },
        { label: 'Cancel', glyph: 'times', onPress: onCancel },
      ]}
    />
  );
}
