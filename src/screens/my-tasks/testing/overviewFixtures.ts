/** A signed-in supervisor's store and the fake tenant's answers, for the worker overview's screen tests. */
import dayjs from 'dayjs';

import type { PermissionMap, ProjectRecord } from '@/records';
import { signedInSession } from '@/api/testing/fakeServer';
import { buildDateOptions } from '@/store/dateOptions';
import type { RootState } from '@/store/types';

export const ASSIGNMENTS = '/api/attendance_based_assignment/assignments';
export const STATUS_COUNTS = `${ASSIGNMENTS}/status_counts`;
/**
 * The trailing slash is all that sets this path apart from ASSIGNMENTS; without it the two
 * constants would be equal.
 */
export const KEYWORD_SEARCH = `${ASSIGNMENTS}/`;
export const NOTIFICATION_TOKENS = '/api/attendance_based_assignment/notification_tokens';

/** A Tuesday; yesterday is Monday the fourth. */
export const TODAY = dayjs('2024-03-05T10:00:00');

export const SUPERVISOR: PermissionMap = { 'TaskAssignment::SuperviseTasks': true };

/**
 * Three projects let each filter size read differently in projectFilterText: one gives "[T1] Tower
 * One", two give "2 Projects", all three give "All Projects".
 */
const TOWER_ONE: ProjectRecord = { id: 1, code: 'T1', name: 'Tower One' };
const TOWER_TWO: ProjectRecord = { id: 2, code: 'T2', name: 'Tower Two' };
const DEPOT: ProjectRecord = { id: 3, code: 'D', name: 'Depot' };

/**
 * A field left out takes its default in overviewState. A profile that is given replaces the
 * default whole, so { name: 'A' } carries no photo_thumb_url.
 */
export interface OverviewState {
  permissions?: PermissionMap;
  projects?: ProjectRecord[];
  profile?: { name?: string; photo_thumb_url?: string | null };
}

/**
 * Fills byId and allIds from the same array, so they agree and keep its order; an empty array
 * leaves both empty. The date options come from TODAY, not the clock, which keeps day labels
 * stable between runs.
 */
export function overviewState({
  permissions = SUPERVISOR,
  projects = [TOWER_ONE, TOWER_TWO, DEPOT],
  profile = { name: 'Sam Supervisor', photo_thumb_url: null },
}: OverviewState = {}): Partial<RootState> {
  return {
    session: { ...signedInSession(), user: { id: 42, relationships: { profile } } },
    permissions: { permissions },
    projects: {
      byId: Object.fromEntries(projects.map((project) => [project.id, project])),
      allIds: projects.map((project) => project.id),
    },
    dateOptions: buildDateOptions(TODAY),
  };
}

/** A status counts reply; the server's names, one distinct number each. */
export const countsReply = (overrides: Record<string, unknown> = {}) => ({
  status: 200,
  body: {
    total: 21,
    have_no_task: 1,
    pending_verification: 2,
    completed: 3,
    pending_ot_approval: 4,
    approved_ot: 5,
    rejected_ot: 6,
    ...overrides,
  },
});
