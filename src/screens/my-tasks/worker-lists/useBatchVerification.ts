/** The verification list's more-actions sheet and its batch verification of the selected workers. */
import { useRef, useState } from 'react';

import { verifyTasks } from '@/api/tasks';
import { ToastHolder } from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { logger } from '@/platform/logger';
import type { WorkerAssignment } from '@/records';
import { useAppDispatch } from '@/store/hooks';

import { verificationReferences, type Selection } from './selection';

export const VERIFY_FAILED_NOTICE = 'Could not verify the tasks. Please try again.';

export interface BatchVerificationOptions {
  rows: readonly WorkerAssignment[];
  selected: Selection;
  /** The same-project rule, run from the sheet's "Assign task". */
  navigateToCreateTask: () => void;
  /** After a successful verification: the selection is cleared and the list fetched again. */
  onVerified: () => void;
}

export function useBatchVerification({
  rows,
  selected,
  navigateToCreateTask,
  onVerified,
}: BatchVerificationOptions) {
  const dispatch = useAppDispatch();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [verifyOpen, setVerifyOpen] = useState(false);
  const pendingAction = useRef<(() => void) | null>(null);

  // A dialog opened while the sheet still fades out would be lost on Android: the choice waits for it.
  const afterSheetCloses = (action: () => void) => {
    pendingAction.current = action;
    setSheetOpen(false);
  };

  const runPendingAction = () => {
    const action = pendingAction.current;
    pendingAction.current = null;
    action?.();
  };

  const [confirmVerify] = usePressOnce(async () => {
    // A press on Confirm while the dialog fades out sends nothing a second time.
    if (!verifyOpen) return;
    const references = verificationReferences(rows, selected);
    setVerifyOpen(false);
    try {
      await dispatch(verifyTasks(references));
    } catch (error) {
      logger.warn('Batch verification failed', error);
      ToastHolder.show(VERIFY_FAILED_NOTICE);
      return;
    }
    onVerified();
    ToastHolder.show(`${references.length} Tasks Verified`);
  });

  return {
    sheetOpen,
    verifyOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    chooseAssign: () => afterSheetCloses(navigateToCreateTask),
    chooseVerify: () => afterSheetCloses(() => setVerifyOpen(true)),
    cancelVerify: () => setVerifyOpen(false),
    confirmVerify,
    runPendingAction,
  };
}
