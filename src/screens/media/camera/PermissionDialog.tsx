import { ConfirmModal } from '@/global/components';

const PERMISSION_TITLE = 'Permission to use Camera';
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
    <ConfirmModal
      isVisible={isVisible}
      title={PERMISSION_TITLE}
      message={PERMISSION_MESSAGE}
      confirmText="Ok"
      onPressCancel={onPressCancel}
      onPressConfirm={onPressOk}
    />
  );
}
