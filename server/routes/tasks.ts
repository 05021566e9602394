/*
 * Exposes assignment tasks over HTTP: creating, editing, verifying, unverifying and deleting them,
 * and requesting, deciding and revoking OT. Each handler authenticates, checks the ability the
 * action needs, validates its input and hands the change to a domain function. Creating and
 * editing take forms with pictures and run inside `withForm`, which cleans up afterwards. Input
 * errors gather in an `InputCheck`, and `finish()` has to run before the values are used. Replies
 * are built once the change is done.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { taskRecord, taskRecords } from '../domain/records';
import { Ability, type AuthUser, requireAny } from '../domain/rights';
import {
  createTasks,
  decideOt,
  deleteTask,
  editTask,
  findTask,
  releaseUnusedPictures,
  requestOt,
  revokeOt,
  type TaskDraft,
  unverifyTasks,
  verifyTasks,
} from '../domain/tasks';
import { invalid } from '../http/errors';
import { replyContext, tenantOf } from '../http/context';
import { InputCheck, isRecord, toId } from '../http/input';
import { type FormBody, readFormBody } from '../http/multipartBody';
import { type RouteDeps, TASKS } from './deps';

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Base64 spends four characters on three bytes, so this allows a picture of about 1.5 million
 * bytes.
 */
const MAX_SIGNATURE_CHARS = 2_000_000;
/**
 * Accepts the standard alphabet with up to two closing `=`. A `data:` prefix, line breaks and the
 * URL-safe `-` and `_` do not match.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Shared by creating and editing. It only records errors in `input`; the caller must call
 * `finish()` before using the draft.
 */
function readDraft(input: InputCheck): TaskDraft {
  return {
    locationId: input.id('location_id'),
    jobTypeId: input.id('job_type_id'),
    startTime: input.dateTime('start_time'),
    targetEndTime: input.dateTime('target_end_time'),
    otTargetEndTime: input.dateTime('ot_target_end_time'),
    remarks: input.text('remarks', { max: 2000 }),
  };
}

/** Task references of a verification body: `assignment_tasks` is a list of records with `id`. */
function taskEntries(body: unknown, withEndTime: boolean): { id: number; endTime: number | null }[] {
  const input = InputCheck.of(body);
  const raw = input.raw('assignment_tasks');
  // This throws at once because there are no entries to walk, whereas faults inside entries are
  // collected and reported together.
  if (!Array.isArray(raw) || raw.length === 0) throw invalid(['assignment_tasks must be a non-empty list']);
  if (raw.length > 1000) throw invalid(['At most 1000 tasks at once']);
  const entries = raw.map((entry, index) => {
    if (!isRecord(entry)) {
      input.fail(`assignment_tasks[${index}] must be an object with an id`);
      // The 0 only fills the return type; the failure recorded above makes `finish()` refuse the
      // whole list before it is returned.
      return { id: 0, endTime: null };
    }
    // Each entry gets its own check so that its errors can be prefixed with its position: a fault
    // in the second entry is reported under `assignment_tasks[1]`.
    const item = new InputCheck(entry);
    const id = item.id('id');
    const endTime = withEndTime ? item.dateTime('end_time') : null;
    item.errors.forEach((error) => input.fail(`assignment_tasks[${index}].${error}`));
    return { id, endTime };
  });
  input.finish();
  return entries;
}

export function taskRoutes(app: FastifyInstance, deps: RouteDeps): void {
  /** Reads the form, then runs the change; pictures no row took up (a refusal, a failure) are removed. */
  const withForm = async <T>(
    request: FastifyRequest,
    reply: FastifyReply,
    user: AuthUser,
    change: (form: FormBody) => T,
  ): Promise<T> => {
    const tenant = tenantOf(request);
    // Reading stays outside the `try`, since a failed read leaves no `form` whose pictures could
    // be released here.
    const form = await readFormBody(request, reply, tenant.images, deps.uploads, {
      tenant: tenant.name,
      userId: user.id,
    });
    try {
      // `change` must do its work synchronously. Were it to return a promise, `finally` would
      // release pictures before the rows that use them were written.
      return change(form);
    } finally {
      releaseUnusedPictures(tenant, form.stored);
    }
  };

  /** The task named by the path, checked to exist before the caller's rights are. */
  const taskAction = (request: IdRequest, ability: readonly string[]): { user: AuthUser; taskId: number } => {
    const user = deps.auth(request);
    const taskId = findTask(tenantOf(request), toId(request.params.id)).id;
    requireAny(user, ability);
    return { user, taskId };
  };

  app.post(TASKS, async (request, reply) => {
    const user = deps.auth(request);
    // Rights are checked before the form is read, so a refused caller's pictures are never taken
    // in.
    requireAny(user, Ability.supervise);
    const context = replyContext(request);
    const taskIds = await withForm(request, reply, user, ({ fields, files }) => {
      const input = new InputCheck(fields);
      const assignmentIds = input.idList('assignment_ids');
      const draft = readDraft(input);
      input.finish();
      return createTasks(context.tenant, user, assignmentIds, draft, files.get('images') ?? []);
    });
    reply.code(201);
    return { assignment_tasks: taskRecords(context, taskIds) };
  });

  app.post(`${TASKS}/verifications`, async (request) => {
    const user = deps.auth(request);
    requireAny(user, Ability.supervise);
    const context = replyContext(request);
    // The entries are fully checked before `verifyTasks` is called, so one bad entry means that no
    // task is verified.
    const ids = verifyTasks(context.tenant, user, taskEntries(request.body, true));
    return { assignment_tasks: taskRecords(context, ids) };
  });

  app.post(`${TASKS}/unverifications`, async (request) => {
    const user = deps.auth(request);
    requireAny(user, Ability.supervise);
    const context = replyContext(request);
    // With `false`, an `end_time` in an entry is neither read nor checked.
    const entries = taskEntries(request.body, false);
    const ids = unverifyTasks(
      context.tenant,
      user,
      entries.map((entry) => entry.id),
    );
    return { assignment_tasks: taskRecords(context, ids) };
  });

  // Builds the handler for both the plain edit and the resubmission; the flag passed on to
  // `editTask` is the only difference.
  const edit = (resubmit: boolean) => async (request: IdRequest, reply: FastifyReply) => {
    const { user, taskId } = taskAction(request, Ability.supervise);
    const context = replyContext(request);
    await withForm(request, reply, user, ({ fields, files }) => {
      const input = new InputCheck(fields);
      const draft = readDraft(input);
      const rawDeleted = fields.deleted_image_ids;
      // A field sent once arrives as a single value and a repeated one as an array. Absent becomes
      // `[]`, a lone `7` becomes `['7']`, and an array stays as it is.
      const deletedImageIds =
        rawDeleted === undefined ? [] : Array.isArray(rawDeleted) ? rawDeleted : [rawDeleted];
      input.finish();
      editTask(
        context.tenant,
        user,
        taskId,
        { ...draft, deletedImageIds },
        files.get('new_images') ?? [],
        resubmit,
      );
    });
    return { assignment_task: taskRecord(context, taskId) };
  };
  app.put(`${TASKS}/:id`, edit(false));
  app.post(`${TASKS}/:id/ot_request_resubmissions`, edit(true));

  app.delete(`${TASKS}/:id`, async (request: IdRequest) => {
    const { user, taskId } = taskAction(request, Ability.supervise);
    deleteTask(tenantOf(request), user, taskId);
    // The task is gone by now, so the reply carries just its id and a flag instead of a record.
    return { assignment_task: { id: taskId, deleted: true } };
  });

  app.post(`${TASKS}/:id/ot_requests`, async (request: IdRequest) => {
    const { user, taskId } = taskAction(request, Ability.supervise);
    const input = InputCheck.of(request.body);
    const endTime = input.dateTime('end_time');
    // `dateTime` gives null for a missing value and for a malformed one. Testing `errors` adds
    // this message only when nothing else was reported, and together with `finish()` it makes
    // `endTime!` below hold.
    if (endTime === null && input.errors.length === 0) input.fail('end_time is required');
    input.finish();
    const context = replyContext(request);
    requestOt(context.tenant, user, taskId, endTime!);
    return { assignment_task: taskRecord(context, taskId) };
  });

  // Approval and rejection share this handler. It asks for `Ability.decideOt`, unlike the other
  // task routes, which ask for `Ability.supervise`.
  const decide = (approve: boolean) => async (request: IdRequest) => {
    const { user, taskId } = taskAction(request, Ability.decideOt);
    const input = InputCheck.of(request.body);
    const remarks = input.text('remarks', { max: 2000 });
    const updatedAt = input.text('updated_at', { required: true, max: 64 });
    let signature: string | null = null;
    // A signature is read for approvals only; one sent along with a rejection is ignored and null
    // is passed on.
    if (approve) {
      signature = input.text('signature', { required: true, max: MAX_SIGNATURE_CHARS });
      // The first test skips a missing signature, which `required` has already reported, so it
      // does not get a second message.
      if (signature && !BASE64.test(signature)) input.fail('signature must be Base64 text of a picture');
    }
    input.finish();
    const context = replyContext(request);
    decideOt(context.tenant, user, taskId, { approve, remarks, signature, updatedAt });
    return { assignment_task: taskRecord(context, taskId) };
  };
  app.post(`${TASKS}/:id/ot_request_approvals`, decide(true));
  app.post(`${TASKS}/:id/ot_request_rejections`, decide(false));

  app.post(`${TASKS}/:id/ot_request_revocations`, async (request: IdRequest) => {
    const { user, taskId } = taskAction(request, Ability.supervise);
    const context = replyContext(request);
    const { deleted } = revokeOt(context.tenant, user, taskId);
    // Revoking may remove the task itself, and then no record is left to build the reply from.
    return { assignment_task: deleted ? { id: taskId, deleted: true } : taskRecord(context, taskId) };
  });
}
