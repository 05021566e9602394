/** The texts of a worker list's two filter boxes. */
import type { Dayjs } from 'dayjs';

import type { Id, ProjectRecord } from '@/records';

export function projectFilterText(
  projectFilter: readonly Id[],
  projectsById: Readonly<Record<string, ProjectRecord>>,
  projectCount: number,
): string {
  if (projectFilter.length === 1) {
    const project = projectsById[String(projectFilter[0])];
    // A project dropped from the user's list since the filter was made still counts as one.
    if (project) return `[${project.code}] ${project.name}`;
  }
  if (projectFilter.length === 0 || projectFilter.length === projectCount) return 'All Projects';
  return `${projectFilter.length} Projects`;
}

export function dateFilterText(day: Dayjs): string {
  return day.format('ddd, DD MMM YYYY');
}
