import type { TenantDatabase } from '../db/tenantDatabase';
import { endOfDayInstant, type SiteTime } from './siteTime';

/**
 * The seven worker categories. Each is one membership condition over an assignment `a` (joined with its
 * attendance `at`) and one condition over its tasks `t` that names the tasks relevant to the category.
 * The counts and the lists are both built from these two texts, so a count always equals its list's length.
 */
export interface Category {
  countKey: string;
  member: string;
  relevant: string;
}

const hasTask = (condition: string): string =>
  `EXISTS (SELECT 1 FROM tasks t WHERE t.assignment_id = a.id AND (${condition}))`;

const ON_SITE_AFTER_HOURS = `@now >= @end_of_day AND (at.check_out_at IS NULL OR at.check_out_at > @end_of_day)`;

export const categories = {
  noTask: { countKey: 'have_no_task', member: `NOT ${hasTask('1')}`, relevant: '0' },
  pendingVerification: {
    countKey: 'pending_verification',
    member: hasTask(`t.status = 'pending_verification'`),
    relevant: `t.status = 'pending_verification'`,
  },
  pendingOt: {
    countKey: 'pending_ot_approval',
    member: hasTask(`t.ot_request_status = 'pending'`),
    relevant: `t.ot_request_status = 'pending'`,
  },
  approvedOt: {
    countKey: 'approved_ot',
    member: hasTask(`t.ot_request_status = 'approved'`),
    relevant: `t.ot_request_status = 'approved'`,
  },
  rejectedOt: {
    countKey: 'rejected_ot',
    member: hasTask(`t.ot_request_status = 'rejected'`),
    relevant: `t.ot_request_status = 'rejected'`,
  },
  completed: {
    countKey: 'completed',
    member: `${hasTask('1')} AND NOT ${hasTask(`t.status <> 'verified'`)}`,
    relevant: `t.status = 'verified'`,
  },
  unauthorized: {
    countKey: 'unauthorized',
    member: `${ON_SITE_AFTER_HOURS} AND NOT ${hasTask(`t.ot_request_status = 'approved'`)}`,
    relevant: `t.ot_request_status IS NOT 'approved'`,
  },
} as const satisfies Record<string, Category>;

export type CategoryName = keyof typeof categories;

/** Every assignment of a day in the chosen projects (all live projects when none are chosen). */
const DAY_SCOPE = `
  FROM assignments a
  JOIN attendances at ON at.id = a.attendance_id
  JOIN projects p ON p.id = at.project_id
  JOIN profiles w ON w.id = at.profile_id
  LEFT JOIN profiles s ON s.id = a.supervisor_profile_id
  WHERE at.check_in_date = @date AND p.archived = 0
    AND (@project_ids IS NULL OR at.project_id IN (SELECT value FROM json_each(@project_ids)))`;

export interface DayFilter {
  date: string;
  projectIds: readonly number[];
}

function scopeParams(site: SiteTime, filter: DayFilter) {
  return {
    date: filter.date,
    project_ids: filter.projectIds.length > 0 ? JSON.stringify(filter.projectIds) : null,
    now: site.now(),
    end_of_day: endOfDayInstant(site, filter.date),
  };
}

const STATUS_COUNT_SQL = `SELECT COUNT(*) AS total, ${Object.values(categories)
  .map(
    (category) => `COALESCE(SUM(CASE WHEN ${category.member} THEN 1 ELSE 0 END), 0) AS ${category.countKey}`,
  )
  .join(', ')} ${DAY_SCOPE}`;

export function statusCounts(db: TenantDatabase, site: SiteTime, filter: DayFilter): Record<string, number> {
  return db.get<Record<string, number>>(STATUS_COUNT_SQL, scopeParams(site, filter)) ?? {};
}

export interface AssignmentRow {
  id: number;
  project_id: number;
  project_code: string;
  project_name: string;
  worker_id: number;
  worker_code: string;
  worker_name: string;
  worker_photo: string | null;
  supervisor_id: number | null;
  supervisor_code: string | null;
  supervisor_name: string | null;
  supervisor_photo: string | null;
  tasks_count: number;
  relevant_ids: string;
}

const rowSelect = (relevant: string): string => `
  SELECT a.id, p.id AS project_id, p.code AS project_code, p.name AS project_name,
    w.id AS worker_id, w.code AS worker_code, w.name AS worker_name, w.photo_file AS worker_photo,
    s.id AS supervisor_id, s.code AS supervisor_code, s.name AS supervisor_name, s.photo_file AS supervisor_photo,
    (SELECT COUNT(*) FROM tasks t WHERE t.assignment_id = a.id) AS tasks_count,
    (SELECT json_group_array(id) FROM (SELECT t.id FROM tasks t WHERE t.assignment_id = a.id AND (${relevant}) ORDER BY t.id))
      AS relevant_ids`;

const ORDER = 'ORDER BY w.code, a.id';

const LIST_SQL = Object.fromEntries(
  Object.entries(categories).map(([name, category]) => [
    name,
    `${rowSelect(category.relevant)} ${DAY_SCOPE} AND (${category.member}) ${ORDER}`,
  ]),
) as Record<CategoryName, string>;

export function categoryRows(
  db: TenantDatabase,
  site: SiteTime,
  name: CategoryName,
  filter: DayFilter,
): AssignmentRow[] {
  return db.all<AssignmentRow>(LIST_SQL[name], scopeParams(site, filter));
}

const KEYWORD_SQL = `${rowSelect('1')} ${DAY_SCOPE}
  AND (@keyword = '' OR w.name LIKE @pattern ESCAPE '\\' OR w.code LIKE @pattern ESCAPE '\\') ${ORDER}`;

/** Workers of the day whose name or code contains the keyword (case-insensitive); all of them for none. */
export function keywordRows(
  db: TenantDatabase,
  site: SiteTime,
  filter: DayFilter,
  keyword: string,
): AssignmentRow[] {
  const trimmed = keyword.trim();
  const pattern = `%${trimmed.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db.all<AssignmentRow>(KEYWORD_SQL, { ...scopeParams(site, filter), keyword: trimmed, pattern });
}
