/** The verification list's more-actions sheet and its batch verification of the selected workers. */
import { useRef, useState } from 'react';

import type { SendOutcome } from '@/api/keepOffline';
import { verifyWorkerDays } from '@/api/tasks';
import { ToastHolder } from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { logger } from '@/platform/logger';
import type { WorkerAssignment } from '@/records';
import { useAppDispatch } from '@/store/hooks';

import { NOT_YET_SENT } from '../../worker-details/notYetSent';
import { dayVerifications, type Selection } from './selection';

export const VERIFY_FAILED_NOTICE = 'Could not verify the tasks. Please try again.';

export interface BatchVerificationOptions {
  rows: readonly WorkerAssignment[];
  selected: Selection;
  /** The same-project rule, run from the sheet's "Assign task". */
  navigateToCreateTask: () => void;
  /** After a verification sent or kept: the selection is cleared and the list fetched again. */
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
    const days = dayVerifications(rows, selected);
    setVerifyOpen(false);
    let outcome: SendOutcome;
    try {
      outcome = await dispatch(verifyWorkerDays(days));
    } catch (error) {
      logger.warn('Batch verification failed', error);
      ToastHolder.show(VERIFY_FAILED_NOTICE);
      return;
    }
    onVerified();
    const tasks = days.reduce((count, day) => count + day.taskIds.length, 0);
    ToastHolder.show(outcome === 'sent' ? `${tasks} Tasks Verified` : NOT_YET_SENT[outcome]);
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
