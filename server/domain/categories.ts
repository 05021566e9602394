import type { TenantDatabase } from '../db/tenantDatabase';
import { attachmentUrl, type ReplyContext } from './records';
import { endOfDayInstant, type SiteTime } from './siteTime';

/**
 * The seven worker categories. Each names the tasks `t` relevant to it and decides membership from two
 * numbers of the assignment's day: `tasks` (all its tasks) and `matching` (its relevant tasks); `f` is the
 * assignment's row of flags, which also carries `check_out_at`. The counts and the lists are both built
 * from these texts, so a count always equals its list's length.
 */
export interface Category {
  countKey: string;
  relevant: string;
  member: (counts: { tasks: string; matching: string }) => string;
}

const ON_SITE_AFTER_HOURS = `@now >= @end_of_day AND (f.check_out_at IS NULL OR f.check_out_at > @end_of_day)`;

export const categories = {
  noTask: { countKey: 'have_no_task', relevant: '0', member: ({ tasks }) => `${tasks} = 0` },
  pendingVerification: {
    countKey: 'pending_verification',
    relevant: `t.status = 'pending_verification'`,
    member: ({ matching }) => `${matching} > 0`,
  },
  pendingOt: {
    countKey: 'pending_ot_approval',
    relevant: `t.ot_request_status = 'pending'`,
    member: ({ matching }) => `${matching} > 0`,
  },
  approvedOt: {
    countKey: 'approved_ot',
    relevant: `t.ot_request_status = 'approved'`,
    member: ({ matching }) => `${matching} > 0`,
  },
  rejectedOt: {
    countKey: 'rejected_ot',
    relevant: `t.ot_request_status = 'rejected'`,
    member: ({ matching }) => `${matching} > 0`,
  },
  completed: {
    countKey: 'completed',
    relevant: `t.status = 'verified'`,
    member: ({ tasks, matching }) => `${tasks} > 0 AND ${matching} = ${tasks}`,
  },
  unauthorized: {
    // Every task lacks approved OT, i.e. none has it.
    countKey: 'unauthorized',
    relevant: `t.ot_request_status IS NOT 'approved'`,
    member: ({ tasks, matching }) => `${ON_SITE_AFTER_HOURS} AND ${matching} = ${tasks}`,
  },
} as const satisfies Record<string, Category>;

export type CategoryName = keyof typeof categories;

const NAMES = Object.keys(categories) as CategoryName[];

/**
 * One row per assignment of the day in the chosen projects (all live projects when none are chosen), with
 * its task flags from a single grouped pass over its tasks. `extra` adds columns and aggregates over `t`. A worker signs
 * in once a day, so grouping by project and worker is grouping by assignment, in the order of the day index.
 */
const dayFlags = (extra: string): string => `
  WITH f AS (
    SELECT a.id, at.project_id, at.profile_id, at.check_out_at,
      COUNT(t.id) AS tasks_count${extra}
    FROM attendances at
    JOIN assignments a ON a.attendance_id = at.id
    LEFT JOIN tasks t ON t.assignment_id = a.id
    WHERE at.check_in_date = @date
      AND at.project_id IN (SELECT id FROM projects WHERE archived = 0
        AND (@project_ids IS NULL OR id IN (SELECT value FROM json_each(@project_ids))))
    GROUP BY at.project_id, at.profile_id
  )`;

/** How many of the assignment's tasks meet `relevant` (COUNT skips the outer join's null task). */
const matchingTasks = (relevant: string): string => `COUNT(t.id) FILTER (WHERE ${relevant})`;

const relevantTaskIds = (relevant: string): string =>
  `json_group_array(t.id ORDER BY t.id) FILTER (WHERE t.id IS NOT NULL AND (${relevant}))`;

const matchingColumn = (name: CategoryName): string => `matching_${name}`;

const STATUS_COUNT_SQL = `${dayFlags(
  NAMES.map((name) => `, ${matchingTasks(categories[name].relevant)} AS ${matchingColumn(name)}`).join(''),
)}
  SELECT COUNT(*) AS total, ${NAMES.map((name) => {
    const member = categories[name].member({ tasks: 'f.tasks_count', matching: `f.${matchingColumn(name)}` });
    return `COUNT(*) FILTER (WHERE ${member}) AS ${categories[name].countKey}`;
  }).join(', ')}
  FROM f`;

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

export function statusCounts(db: TenantDatabase, site: SiteTime, filter: DayFilter): Record<string, number> {
  return db.get<Record<string, number>>(STATUS_COUNT_SQL, scopeParams(site, filter)) ?? {};
}

const profileJson = (alias: string): string =>
  `json_object('id', ${alias}.id, 'code', ${alias}.code, 'name', ${alias}.name,
    'photo_thumb_url', CASE WHEN ${alias}.photo_file <> '' THEN @attachments || ${alias}.photo_file END)`;

/**
 * The whole reply `{ assignments: [...] }`, one row per member ordered by worker code, built as one JSON
 * text in SQLite so no row passes through JavaScript. `relevant` names the tasks listed per row.
 */
const listSql = (relevant: string, member: string): string => `${dayFlags(`,
      a.supervisor_profile_id,
      ${matchingTasks(relevant)} AS matching,
      ${relevantTaskIds(relevant)} AS relevant_ids`)}
  SELECT json_object('assignments', json_group_array(json_object(
      'id', f.id,
      'tasks_count', f.tasks_count,
      'project', json_object('id', p.id, 'code', p.code, 'name', p.name),
      'profile', ${profileJson('w')},
      'supervisor', CASE WHEN s.id IS NOT NULL THEN ${profileJson('s')} END,
      'relevant_assignment_task_ids', json(f.relevant_ids)
    ) ORDER BY w.code, f.id)) AS reply
  FROM f
  JOIN projects p ON p.id = f.project_id
  JOIN profiles w ON w.id = f.profile_id
  LEFT JOIN profiles s ON s.id = f.supervisor_profile_id
  WHERE (${member})`;

const LIST_SQL = Object.fromEntries(
  NAMES.map((name) => [
    name,
    listSql(
      categories[name].relevant,
      categories[name].member({ tasks: 'f.tasks_count', matching: 'f.matching' }),
    ),
  ]),
) as Record<CategoryName, string>;

const KEYWORD_SQL = listSql(
  '1',
  `@keyword = '' OR w.name LIKE @pattern ESCAPE '\\' OR w.code LIKE @pattern ESCAPE '\\'`,
);

function listReply(context: ReplyContext, sql: string, params: Record<string, unknown>): string {
  const row = context.tenant.db.get<{ reply: string }>(sql, {
    ...params,
    attachments: attachmentUrl(context, ''),
  });
  return row?.reply ?? '{"assignments":[]}';
}

/** The JSON reply `{ assignments: [...] }` of a category's worker list. */
export function categoryList(context: ReplyContext, name: CategoryName, filter: DayFilter): string {
  return listReply(context, LIST_SQL[name], scopeParams(context.tenant.site, filter));
}

/** Workers of the day whose name or code contains the keyword (case-insensitive); all of them for none. */
export function keywordList(context: ReplyContext, filter: DayFilter, keyword: string): string {
  const trimmed = keyword.trim();
  const pattern = `%${trimmed.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return listReply(context, KEYWORD_SQL, {
    ...scopeParams(context.tenant.site, filter),
    keyword: trimmed,
    pattern,
  });
}
