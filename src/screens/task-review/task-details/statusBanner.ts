/** The banner above the task: the first matching state decides. */
import type { AlertBannerMode } from '@/global/components';

import { isVerified, type TaskState } from './taskState';

export type BannerKind = 'verified' | 'pendingOt' | 'rejectedOt' | 'approvedOt';

/**
 * Keyed by BannerKind, so adding a kind without its mode, icon and text is a type error.
 */
export const STATUS_BANNERS: Record<
  BannerKind,
  { mode: AlertBannerMode; icon: { name: string }; text: string }
> = {
  verified: { mode: 'success', icon: { name: 'clipboard-check' }, text: 'This task is verified as complete' },
  pendingOt: { mode: 'warning', icon: { name: 'user-clock' }, text: 'This task is pending OT approval' },
  rejectedOt: { mode: 'default', icon: { name: 'user-times' }, text: 'This task was rejected for OT' },
  approvedOt: { mode: 'success', icon: { name: 'user-check' }, text: 'This task is approved for OT' },
};

const BY_OT_STATUS: Record<string, BannerKind> = {
  pending: 'pendingOt',
  rejected: 'rejectedOt',
  approved: 'approvedOt',
};

export function statusBanner(task: TaskState): BannerKind | null {
  // Has to come before the OT lookup: a verified task can still carry an 'approved' request
  // status, which would otherwise choose the OT banner.
  if (isVerified(task)) return 'verified';
  const otStatus = task.otRequestStatus ?? '';
  // Only the table's own keys count. Indexing directly with a status such as 'constructor' would
  // return an inherited function instead of a banner kind.
  return Object.prototype.hasOwnProperty.call(BY_OT_STATUS, otStatus) ? BY_OT_STATUS[otStatus] : null;
}
