/*
 * Serves assignments over HTTP: status counts, one list per category, a keyword search, a single
 * assignment in detail, its log, and two writes that add a comment or set a rating. Each handler
 * authenticates first, then resolves the tenant, whose database and site clock the later steps
 * use. The day-based routes share the query handling in dayFilter, while the routes with an id go
 * through findAssignment, so a malformed id and an unknown one end in the same not-found answer.
 * The lists and the search are sent as ready JSON text, the other replies as objects.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { addComment, logActivity } from '../domain/activity';
import {
  type CategoryName,
  categoryList,
  type DayFilter,
  keywordList,
  statusCounts,
} from '../domain/categories';
import {
  assignmentLogRecord,
  assignmentLogRecords,
  profileRecord,
  type ReplyContext,
  taskRecords,
  type TaskTimes,
} from '../domain/records';
import { Ability, requireAny } from '../domain/rights';
import { endOfDayInstant, formatSiteTime, isDayText, siteDay } from '../domain/siteTime';
import type { Tenant } from '../domain/tenant';
import { invalid, notFound } from '../http/errors';
import { replyContext, tenantOf } from '../http/context';
import { InputCheck, toId } from '../http/input';
import { ASSIGNMENTS, type RouteDeps } from './deps';
import { parseIdList } from './reference';

/**
 * The Record type makes the compiler demand a path for each CategoryName, and the loop in
 * assignmentRoutes registers one GET per entry, so a new category gets its route from a line added
 * here.
 */
const LIST_PATHS: Record<CategoryName, string> = {
  noTask: 'no_task_assignments',
  pendingVerification: 'pending_verification_assignments',
  pendingOt: 'pending_ot_approval_assignments',
  approvedOt: 'approved_ot_assignments',
  rejectedOt: 'rejected_ot_assignments',
  completed: 'completed_assignments',
  unauthorized: 'unauthorized_assignments',
};

// The lists arrive as JSON text built by the database.
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A missing date becomes the current day on the site's calendar, which can differ from the
 * server's. A parameter given twice arrives as an array and is refused by the string test before
 * isDayText sees it.
 */
function dayFilter(tenant: Tenant, query: Record<string, unknown>): DayFilter {
  const date = query.date ?? siteDay(tenant.site, tenant.site.now());
  if (typeof date !== 'string' || !isDayText(date)) throw invalid(['date must be a day written YYYY-MM-DD']);
  return { date, projectIds: parseIdList(query.project_ids, 'project_ids') };
}

/**
 * One row of findAssignment's query, under its column aliases. supervisor_id is null when the LEFT
 * JOIN finds no profile, and detailRecord tests that field before it builds a supervisor. The two
 * _at fields are instants comparable with site.now(), while check_in_date is day text.
 */
interface DetailRow {
  id: number;
  rating: number | null;
  attendance_id: number;
  check_in_date: string;
  check_in_at: number;
  check_out_at: number | null;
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
}

/**
 * A value that toId cannot read skips the query and is reported like a missing row. The
 * attendance, project and worker are inner joins, so an assignment lacking one of them also counts
 * as not found; a missing supervisor does not.
 */
function findAssignment(tenant: Tenant, value: unknown): DetailRow {
  const id = toId(value);
  const row =
    id === null
      ? undefined
      : tenant.db.get<DetailRow>(
          `SELECT a.id, a.rating, at.id AS attendance_id, at.check_in_date, at.check_in_at, at.check_out_at,
             p.id AS project_id, p.code AS project_code, p.name AS project_name,
             w.id AS worker_id, w.code AS worker_code, w.name AS worker_name, w.photo_file AS worker_photo,
             s.id AS supervisor_id, s.code AS supervisor_code, s.name AS supervisor_name, s.photo_file AS supervisor_photo
           FROM assignments a
           JOIN attendances at ON at.id = a.attendance_id
           JOIN projects p ON p.id = at.project_id
           JOIN profiles w ON w.id = at.profile_id
           LEFT JOIN profiles s ON s.id = a.supervisor_profile_id
           WHERE a.id = @id`,
          { id },
        );
  if (!row) throw notFound('Assignment');
  return row;
}

/** Approved overtime: from the regular end (or the OT task's start) to the actual or planned OT end. */
function accumulatedOtHours(tenant: Tenant, day: string, tasks: TaskTimes[]): number {
  // Used as the boundary for tasks that carry no start or target end of their own.
  const regularEnd = endOfDayInstant(tenant.site, day);
  const millis = tasks
    .filter((task) => task.ot_request_status === 'approved')
    .reduce((sum, task) => {
      // The actual end wins over the planned one, so an approved task counts by its plan until it
      // has really ended.
      const end = task.actual_end_time ?? task.ot_target_end_time;
      // An ot_task is overtime from its start. Other tasks are regular work up to their target
      // end, so just the stretch after it counts: target end 17:00 and actual end 19:30 give 2.5
      // hours.
      const from =
        task.task_type === 'ot_task' ? (task.start_time ?? regularEnd) : (task.target_end_time ?? regularEnd);
      // A task without any end adds nothing. One that ended before its boundary is held at zero,
      // so it cannot eat into the hours of another task.
      return end === null ? sum : sum + Math.max(0, end - from);
    }, 0);
  // Rounding to two decimals happens once, on the sum: three 20-minute stretches give 1, where
  // rounding each to 0.33 first would give 0.99.
  return Math.round((millis / 3600_000) * 100) / 100;
}

/**
 * Builds the full reply for one assignment. A single task query feeds the overtime sum, the counts
 * and the id list for taskRecords. The counts test two different columns, so a verified task with
 * a pending overtime request is counted in both.
 */
function detailRecord(context: ReplyContext, row: DetailRow) {
  const { tenant } = context;
  // Tasks are ordered by their start, or by the first target end they have; id settles ties so
  // that the order stays stable.
  const tasks = tenant.db.all<TaskTimes>(
    `SELECT id, task_type, status, ot_request_status, start_time, target_end_time, ot_target_end_time, actual_end_time
     FROM tasks WHERE assignment_id = @id ORDER BY COALESCE(start_time, target_end_time, ot_target_end_time), id`,
    { id: row.id },
  );
  // A check-out time still ahead does not count yet: with 18:00 stored, the status at 17:30 is
  // signed_in and turns to signed_out at 18:00.
  const signedOut = row.check_out_at !== null && row.check_out_at <= tenant.site.now();
  return {
    id: row.id,
    status: signedOut ? 'signed_out' : 'signed_in',
    rating: row.rating,
    profile: profileRecord(context, {
      id: row.worker_id,
      code: row.worker_code,
      name: row.worker_name,
      photo_file: row.worker_photo,
    }),
    project: { id: row.project_id, code: row.project_code, name: row.project_name },
    supervisor:
      row.supervisor_id === null
        ? null
        : { id: row.supervisor_id, code: row.supervisor_code, name: row.supervisor_name },
    attendance: {
      id: row.attendance_id,
      check_in_date: row.check_in_date,
      check_in_time: formatSiteTime(tenant.site, row.check_in_at),
      check_out_time: row.check_out_at === null ? null : formatSiteTime(tenant.site, row.check_out_at),
    },
    assignment_tasks: taskRecords(
      context,
      tasks.map((task) => task.id),
    ),
    accumulated_ot_hours: accumulatedOtHours(tenant, row.check_in_date, tasks),
    assigned_tasks_count: tasks.length,
    verified_tasks_count: tasks.filter((task) => task.status === 'verified').length,
    pending_approval_tasks_count: tasks.filter((task) => task.ot_request_status === 'pending').length,
  };
}

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * The fixed paths and /:id sit at the same level. Fastify's router prefers a static segment to a
 * parameter, so status_counts is not read as an id, whatever the order of registration.
 */
export function assignmentRoutes(app: FastifyInstance, deps: RouteDeps): void {
  app.get(`${ASSIGNMENTS}/status_counts`, async (request) => {
    deps.auth(request);
    const tenant = tenantOf(request);
    return statusCounts(tenant.db, tenant.site, dayFilter(tenant, request.query as Record<string, unknown>));
  });

  // Object.entries widens the keys to string, hence the cast. Each pass has its own name and path,
  // so every handler keeps its own category.
  for (const [name, path] of Object.entries(LIST_PATHS) as [CategoryName, string][]) {
    app.get(`${ASSIGNMENTS}/${path}`, async (request, reply) => {
      deps.auth(request);
      const context = replyContext(request);
      const filter = dayFilter(context.tenant, request.query as Record<string, unknown>);
      // Fastify sends a string body as it stands, but would label it plain text without the
      // explicit type.
      return reply.type(JSON_TYPE).send(categoryList(context, name, filter));
    });
  }

  app.get(`${ASSIGNMENTS}/`, async (request, reply) => {
    deps.auth(request);
    const context = replyContext(request);
    const query = request.query as Record<string, unknown>;
    // Without a keyword the search runs with an empty text; one longer than 200 characters is
    // refused.
    const keyword = query.search_keyword ?? '';
    if (typeof keyword !== 'string' || keyword.length > 200) throw invalid(['search_keyword must be text']);
    const filter = dayFilter(context.tenant, query);
    return reply.type(JSON_TYPE).send(keywordList(context, filter, keyword));
  });

  app.get(`${ASSIGNMENTS}/:id`, async (request: IdRequest) => {
    deps.auth(request);
    const context = replyContext(request);
    return { assignment: detailRecord(context, findAssignment(context.tenant, request.params.id)) };
  });

  app.get(`${ASSIGNMENTS}/:id/logs`, async (request: IdRequest) => {
    deps.auth(request);
    const context = replyContext(request);
    // Looked up before the log is read, so an unknown id answers not found.
    const assignment = findAssignment(context.tenant, request.params.id);
    return { assignment_logs: assignmentLogRecords(context, assignment.id) };
  });

  app.post(`${ASSIGNMENTS}/:id/comments`, async (request: IdRequest, reply) => {
    const user = deps.auth(request);
    const context = replyContext(request);
    const assignment = findAssignment(context.tenant, request.params.id);
    // The right is checked after the lookup, so a missing assignment is reported as such even to a
    // caller without this right.
    requireAny(user, Ability.comment);
    const input = InputCheck.of(request.body);
    const remarks = input.text('remarks', { required: true, max: 2000 });
    input.finish();
    const logId = addComment(context.tenant, assignment.id, user.profileId, remarks);
    reply.code(201);
    return { assignment_log: assignmentLogRecord(context, logId) };
  });

  app.post(`${ASSIGNMENTS}/:id/ratings`, async (request: IdRequest) => {
    const user = deps.auth(request);
    const context = replyContext(request);
    const { tenant } = context;
    const assignment = findAssignment(tenant, request.params.id);
    requireAny(user, Ability.supervise);
    const input = InputCheck.of(request.body);
    // The key must be present because null is a meaningful value here: it clears the rating. fail
    // records the message and lets the checks go on.
    if (!input.has('rating')) input.fail('rating is required (a whole number from 0 to 5, or null)');
    const raw = input.raw('rating');
    // Folding undefined into null lets a missing rating pass the range test below, so the caller
    // gets the one message about it being required.
    const rating = raw === null || raw === undefined ? null : raw;
    // The text "4" and the number 4.5 are refused. 0 is a real rating, distinct from null.
    if (
      rating !== null &&
      !(typeof rating === 'number' && Number.isInteger(rating) && rating >= 0 && rating <= 5)
    ) {
      input.fail('rating must be a whole number from 0 to 5, or null');
    }
    input.finish();
    // The rating and its log entry are written together; if logging throws, the update is rolled
    // back too.
    tenant.db.transaction(() => {
      tenant.db.run('UPDATE assignments SET rating = @rating WHERE id = @id', { rating, id: assignment.id });
      logActivity(
        tenant,
        assignment.id,
        user.profileId,
        rating === null ? "cleared this worker's rating" : `rated this worker ${rating} out of 5`,
      );
    });
    return { assignment: { id: assignment.id, rating } };
  });
}
