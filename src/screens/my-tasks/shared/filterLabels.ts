import type { Dayjs } from 'dayjs';

import type { Id, ProjectRecord } from '@/records';

const FILTER_DAY_PATTERN = 'ddd, DD MMM YYYY';

/** The chosen day as the date box shows it, e.g. "Tue, 05 Mar 2024". */
export function filterDayText(day: Dayjs): string {
  return day.format(FILTER_DAY_PATTERN);
}

/**
 * The project box's text. `projectsById` and `projectCount` are the user's projects; `selected` the
 * filter, empty for all projects.
 */
export function projectFilterText(
  selected: readonly Id[],
  projectsById: Readonly<Record<Id, ProjectRecord>>,
  projectCount: number,
): string {
  if (projectCount === 0) return 'No Projects';
  if (selected.length === 1) {
    const project = projectsById[selected[0]];
    // The one chosen project may have left the user's projects since it was chosen.
    return project ? `[${project.code}] ${project.name}` : '1 Project';
  }
  if (selected.length === 0 || selected.length === projectCount) return 'All Projects';
  return `${selected.length} Projects`;
}
