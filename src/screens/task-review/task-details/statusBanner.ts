/** The banner above the task: the first matching state decides. */
import type { AlertBannerMode } from '@/global/components';

import { isVerified, type TaskState } from './taskState';

export interface StatusBanner {
  mode: AlertBannerMode;
  icon: { name: string };
  text: string;
}

export function statusBanner(task: TaskState): StatusBanner | null {
  if (isVerified(task)) {
    return { mode: 'success', icon: { name: 'clipboard-check' }, text: 'This task is verified as complete' };
  }
  switch (task.otRequestStatus) {
    case 'pending':
      return { mode: 'warning', icon: { name: 'user-clock' }, text: 'This task is pending OT approval' };
    case 'rejected':
      return { mode: 'default', icon: { name: 'user-times' }, text: 'This task was rejected for OT' };
    case 'approved':
      return { mode: 'success', icon: { name: 'user-check' }, text: 'This task is approved for OT' };
    default:
      return null;
  }
}
