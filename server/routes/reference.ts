/*
 * Serves lookups of projects, job groups, job types and locations, adds and removes a user's
 * notification tokens, and streams stored pictures. Apart from the picture route, each handler
 * authenticates first and then works on the tenant found from the request. Joined rows come back
 * flat from SQL and are nested into `relationships` objects for the reply. Removing a token
 * touches both the table and the tenant's push hub, so those two steps belong together.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import type { FastifyInstance } from 'fastify';

import { contentTypeOf } from '../domain/imageStore';
import { MAX_PUSH_TOKEN_CHARS } from '../domain/pushHub';
import { forbidden, invalid, notFound } from '../http/errors';
import { tenantOf } from '../http/context';
import { InputCheck, toId } from '../http/input';
import type { RouteDeps } from './deps';

/** "3,12,7" → [3, 12, 7]; absent or empty → []; anything else is refused. */
export function parseIdList(value: unknown, field: string): number[] {
  if (value === undefined || value === '') return [];
  // A parameter repeated in the URL, as in `?project_ids=1&project_ids=2`, arrives as an array
  // with Fastify's default parser and is refused here too.
  if (typeof value !== 'string' || value.length > 4000)
    throw invalid([`${field} must be identifiers joined by ","`]);
  const ids = value.split(',').map((part) => toId(part));
  // `toId` answers null for a part it does not accept. One null refuses the whole list, which is
  // what makes the cast below hold; duplicates are kept.
  if (ids.some((id) => id === null)) throw invalid([`${field} must be identifiers joined by ","`]);
  return ids as number[];
}

export function referenceRoutes(app: FastifyInstance, deps: RouteDeps): void {
  app.get<{ Querystring: { archived?: string } }>('/api/projects', async (request) => {
    deps.auth(request);
    const { archived } = request.query;
    // Only the exact texts `0` and `1` pass, so `Number(archived)` below cannot yield NaN.
    if (archived !== undefined && archived !== '0' && archived !== '1')
      throw invalid(['archived must be 0 or 1']);
    const projects = tenantOf(request).db.all<{ id: number; code: string; name: string; archived: number }>(
      'SELECT id, code, name, archived FROM projects WHERE (@archived IS NULL OR archived = @archived) ORDER BY id',
      { archived: archived === undefined ? null : Number(archived) },
    );
    return { projects: projects.map((project) => ({ ...project, archived: project.archived === 1 })) };
  });

  app.get('/api/task_assignment/job_groups', async (request) => {
    deps.auth(request);
    return { job_groups: tenantOf(request).db.all('SELECT id, name FROM job_groups ORDER BY name, id') };
  });

  app.get('/api/task_assignment/job_types', async (request) => {
    deps.auth(request);
    // Both tables have `id` and `name`, so the group's columns need aliases to stay apart in the
    // row object.
    const rows = tenantOf(request).db.all<{ id: number; name: string; group_id: number; group_name: string }>(
      `SELECT jt.id, jt.name, jg.id AS group_id, jg.name AS group_name
       FROM job_types jt JOIN job_groups jg ON jg.id = jt.job_group_id ORDER BY jt.name, jt.id`,
    );
    return {
      job_types: rows.map((row) => ({
        id: row.id,
        name: row.name,
        relationships: { job_group: { id: row.group_id, name: row.group_name } },
      })),
    };
  });

  app.get<{ Querystring: { project_ids?: string } }>('/api/task_assignment/locations', async (request) => {
    deps.auth(request);
    const projectIds = parseIdList(request.query.project_ids, 'project_ids');
    // The ids travel as one JSON array in a single parameter, which `json_each` unpacks, so the
    // SQL text is the same for any number of them. `3,12` is bound as `[3,12]`; an empty list is
    // bound as null and means all projects, not none. A location reaches its project through its
    // unit type.
    const rows = tenantOf(request).db.all<{
      id: number;
      zone: string;
      floor: string;
      unit: string;
      unit_type_id: number;
      unit_type_name: string;
      sample_size: number;
      project_id: number;
      project_code: string;
      project_name: string;
    }>(
      `SELECT l.id, l.zone, l.floor, l.unit, ut.id AS unit_type_id, ut.name AS unit_type_name, ut.sample_size,
         p.id AS project_id, p.code AS project_code, p.name AS project_name
       FROM locations l JOIN unit_types ut ON ut.id = l.unit_type_id JOIN projects p ON p.id = ut.project_id
       WHERE (@ids IS NULL OR p.id IN (SELECT value FROM json_each(@ids)))
       ORDER BY p.id, l.zone, l.floor, l.unit, l.id`,
      { ids: projectIds.length > 0 ? JSON.stringify(projectIds) : null },
    );
    return {
      locations: rows.map((row) => ({
        id: row.id,
        zone: row.zone,
        floor: row.floor,
        unit: row.unit,
        relationships: {
          unit_type: {
            id: row.unit_type_id,
            name: row.unit_type_name,
            sample_size: row.sample_size,
            project: { id: row.project_id, code: row.project_code, name: row.project_name },
          },
        },
      })),
    };
  });

  const TOKENS = '/api/attendance_based_assignment/notification_tokens';

  app.post(TOKENS, async (request, reply) => {
    const user = deps.auth(request);
    const input = InputCheck.of(request.body);
    const userId = input.id('user_id');
    const token = input.text('token', { required: true, max: MAX_PUSH_TOKEN_CHARS });
    input.finish();
    // The body names a user, but callers may register tokens for their own account only.
    if (userId !== user.id) throw forbidden();
    const tenant = tenantOf(request);
    tenant.push.register(userId, token, tenant.site.now());
    reply.code(201);
    return { notification_token: { user_id: userId, token } };
  });

  app.delete<{ Querystring: { user_id?: string; token?: string } }>(TOKENS, async (request) => {
    const user = deps.auth(request);
    const input = new InputCheck(request.query as Record<string, unknown>);
    const userId = input.id('user_id');
    const token = input.text('token', { required: true, max: 4096 });
    input.finish();
    if (userId !== user.id) throw forbidden();
    const tenant = tenantOf(request);
    // A token that is not stored is no error: no row matches and the reply says `deleted: 0`.
    const { changes } = tenant.db.run(
      'DELETE FROM notification_tokens WHERE user_id = @userId AND token = @token',
      { userId, token },
    );
    // Runs whether or not a row was deleted, so the hub is told even when the table held nothing.
    tenant.push.endDevice(userId, token);
    return { deleted: changes };
  });

  // Pictures are fetched by image views that send no token; their generated names are the secret.
  app.get<{ Params: { file: string } }>('/api/attachments/:file', async (request, reply) => {
    const file = tenantOf(request).images.pathOf(request.params.file);
    // A failing `stat` becomes null, so a file that is gone gives the same 404 as a name without a
    // path. `isFile` refuses directories as well.
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !info?.isFile()) throw notFound('Attachment');
    // The length is taken from `stat` because a stream does not announce its size. `private` keeps
    // shared caches from storing the picture, while the browser may reuse it for 86400 seconds,
    // one day. `nosniff` holds the browser to the declared type.
    reply
      .type(contentTypeOf(request.params.file))
      .header('content-length', info.size)
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff');
    return reply.send(createReadStream(file));
  });
}
