/*
 * Shows the alert banner for the state that statusBanner picks from the task, and renders nothing
 * when it picks none.
 */
import { AlertBanner } from '@/global/components';

import { STATUS_BANNERS, statusBanner } from './statusBanner';
import type { TaskState } from './taskState';

export default function TaskStatusBanner({ task }: { task: TaskState }) {
  const kind = statusBanner(task);
  if (!kind) return null;
  const { mode, icon, text } = STATUS_BANNERS[kind];
  return <AlertBanner mode={mode} text={text} iconProps={{ name: icon.name, size: 15 }} />;
}
