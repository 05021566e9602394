import { AlertBanner } from '@/global/components';

import { statusBanner } from './statusBanner';
import type { TaskState } from './taskState';

export default function TaskStatusBanner({ task }: { task: TaskState }) {
  const banner = statusBanner(task);
  if (!banner) return null;
  return (
    <AlertBanner mode={banner.mode} text={banner.text} iconProps={{ name: banner.icon.name, size: 15 }} />
  );
}
