/*
 * Checks over HTTP what may be done to assignment tasks and what a refusal leaves behind, from
 * creation through verification, overtime decisions and deletion to the limits on picture uploads.
 * Each group starts its own server with seeded data, signs in the users it needs and reuses their
 * tokens; its tests share one database, so they create their own tasks or compare the state before
 * and after. Refusals are checked twice, by their status and by reading the data or the picture
 * directory again. The upload groups also write raw requests to the socket where a normal client
 * could not stall or trickle.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { sitePicture } from './seed/pictures';
import { buildFixture, type Fixture } from './testing/fixture';
import {
  call,
  rawExchange,
  signIn,
  startFixtureServer,
  startServer,
  testClock,
  type RunningServer,
} from './testing/harness';

const TASKS = '/api/attendance_based_assignment/assignment_tasks';
/**
 * Builds a time on one fixed day in the format the server sends back, so replies can be compared
 * as plain strings: at('08:00') is 2025-03-10T08:00:00.000+08:00.
 */
const at = (clock: string) => `2025-03-10T${clock}:00.000+08:00`;

describe('task rules', () => {
  const clock = testClock();
  let running: RunningServer;
  let fixture!: Fixture;
  // Access tokens by user name, filled in once before the tests; a token read while the group is
  // still being set up would be undefined.
  const tokens: Record<string, string> = {};

  before(async () => {
    ({ running, fixture } = await startFixtureServer({ now: clock.now }));
    for (const name of ['supervisor', 'approver', 'admin', 'viewer']) {
      tokens[name] = (await signIn(running.base(), name)).tokens.access;
    }
  });
  // Puts a second of server time between one test and the next.
  beforeEach(() => clock.advance(1000));
  after(() => running.close());

  // Builds the multipart body as a form would send it. A list becomes one entry per item under
  // name[], so two assignment ids give two assignment_ids[] entries, while a single value keeps
  // its plain name. An empty list adds nothing at all, so the field is then missing from the
  // request.
  function taskForm(fields: Record<string, string | string[]>, pictures: Buffer[] = []): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      for (const item of Array.isArray(value) ? value : [value])
        form.append(Array.isArray(value) ? `${name}[]` : name, item);
    }
    // Every picture is labelled image/jpeg whatever its bytes are, so the server cannot get the
    // type right by believing the label.
    for (const picture of pictures)
      form.append('images[]', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'attachment.jpg');
    return form;
  }

  // The default token is looked up at each call, not when this function is defined, which is why
  // it may refer to tokens that are filled in later.
  const create = (
    fields: Record<string, string | string[]>,
    pictures: Buffer[] = [],
    token = tokens.supervisor,
  ) => call(`${running.base()}${TASKS}`, { token, form: taskForm(fields, pictures) });

  // A task from 08:00 to 12:00 without overtime: the overtime end is sent as an empty text, which
  // counts as not given. Entries in extra replace the defaults.
  const normalTask = (assignmentIds: number[], extra: Record<string, string> = {}) => ({
    assignment_ids: assignmentIds.map(String),
    location_id: String(fixture.locations.north),
    job_type_id: String(fixture.jobType),
    start_time: at('08:00'),
    target_end_time: at('12:00'),
    ot_target_end_time: '',
    remarks: 'Level 1 walls',
    ...extra,
  });

  test('creation gives one task per assignment with its pictures, served back by URL', async () => {
    const reply = await create(normalTask([fixture.today.ana, fixture.today.ben]), [sitePicture(0)]);
    assert.equal(reply.status, 201);
    const created = reply.body.assignment_tasks;
    assert.deepEqual(
      created.map((task: any) => task.assignment_id),
      [fixture.today.ana, fixture.today.ben],
    );
    assert.deepEqual(
      created.map((task: any) => [task.task_type, task.status, task.ot_request_status]),
      [
        ['normal_task', 'pending_verification', null],
        ['normal_task', 'pending_verification', null],
      ],
    );
    assert.equal(created[0].start_time, '2025-03-10T08:00:00.000+08:00');
    const url = created[0].images[0].attachment.url;
    // One stored file serves the whole batch; each task has its own image record.
    assert.equal(url, created[1].images[0].attachment.url);
    assert.notEqual(created[0].images[0].id, created[1].images[0].id);
    const picture = await fetch(url);
    // The upload was labelled image/jpeg, yet it is served as image/png, so the type follows the
    // content.
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), sitePicture(0));
    const logs = await call(
      `${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ana}/logs`,
      {
        token: tokens.viewer,
      },
    );
    // The newest log entry comes last, and creating the task has written one for the worker.
    assert.match(logs.body.assignment_logs.at(-1).remarks, /^assigned the task Plastering at Block\/Zone A/);
  });

  test('a refused creation lists each refused worker with code, name and messages, and creates nothing', async () => {
    const before = (
      await call(`${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ben}`, {
        token: tokens.viewer,
      })
    ).body.assignment.assigned_tasks_count;
    // Starting at 13:00 with an end at 12:00 is wrong for all three workers, Ben included. Cal has
    // also signed out, and Dev works on another project, so the reasons differ per worker within
    // one request.
    const reply = await create(
      normalTask([fixture.today.ben, fixture.today.cal, fixture.today.dev], { start_time: at('13:00') }),
    );
    assert.equal(reply.status, 422);
    const errors = reply.body.custom_errors;
    // The errors are keyed by worker id, not by the assignment id that was sent. Object keys are
    // texts, so the expected ids are turned into texts and both sides are sorted.
    assert.deepEqual(
      Object.keys(errors).sort(),
      [fixture.workers.ben, fixture.workers.cal, fixture.workers.dev].map(String).sort(),
    );
    assert.deepEqual(errors[fixture.workers.cal].profile_code, 'W03');
    // The check goes on after the first problem and reports both, in this order.
    assert.deepEqual(errors[fixture.workers.cal].messages, [
      'Start time must be before the target end time',
      'Worker has signed out',
    ]);
    // Dev has the wrong times as well, so only the presence of the project message is asked for.
    assert.ok(errors[fixture.workers.dev].messages.includes("Location is not on this worker's project"));
    assert.equal(errors[fixture.workers.ben].profile_name, 'Ben Tan');
    const after = (
      await call(`${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ben}`, {
        token: tokens.viewer,
      })
    ).body.assignment.assigned_tasks_count;
    // Ben's task count is the evidence that a refused batch leaves no tasks behind.
    assert.equal(after, before);
  });

  test('creation checks rights, references, ids and pictures', async () => {
    // Each case holds a function instead of a promise, so its request is sent only when the loop
    // reaches it and the cases run one after the other.
    const cases: { name: string; status: number; send: () => Promise<{ status: number; body: any }> }[] = [
      { name: 'viewer', status: 403, send: () => create(normalTask([fixture.today.ana]), [], tokens.viewer) },
      {
        name: 'approver',
        status: 403,
        send: () => create(normalTask([fixture.today.ana]), [], tokens.approver),
      },
      { name: 'unknown assignment', status: 404, send: () => create(normalTask([987654])) },
      { name: 'no assignments', status: 422, send: () => create({ ...normalTask([]), assignment_ids: [] }) },
      {
        name: 'unknown location',
        status: 422,
        send: () => create(normalTask([fixture.today.ana], { location_id: '99999' })),
      },
      {
        name: 'time without zone',
        status: 422,
        // A time without an offset does not name a definite moment, so it is refused rather than
        // read in some assumed zone.
        send: () => create(normalTask([fixture.today.ana], { start_time: '2025-03-10 08:00' })),
      },
      {
        name: 'not a picture',
        status: 422,
        // The label says image/jpeg but the bytes are plain text, and the bytes decide.
        send: () => create(normalTask([fixture.today.ana]), [Buffer.from('#!/bin/sh\nrm -rf /\n')]),
      },
      {
        name: 'picture over 10 MB',
        status: 413,
        // It begins with a real picture, so it passes as one and only its size is wrong: 10 MB of
        // padding plus the picture itself.
        send: () =>
          create(normalTask([fixture.today.ana]), [
            Buffer.concat([sitePicture(1), Buffer.alloc(10 * 1024 * 1024)]),
          ]),
      },
    ];
    for (const { name, status, send } of cases) {
      const reply = await send();
      assert.equal(reply.status, status, name);
      // Every refusal must carry a list of errors, whatever its status.
      assert.ok(Array.isArray(reply.body.errors), name);
    }
  });

  // Creates a task for one worker, Ana unless told otherwise, and returns it as the server
  // describes it. The body goes into the assertion message, so a failing setup shows the server's
  // reasons.
  async function newTask(extra: Record<string, string> = {}, assignment = fixture.today.ana) {
    const reply = await create(normalTask([assignment], extra));
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    return reply.body.assignment_tasks[0];
  }

  /** The app labels body-less posts as JSON too. */
  const post = (path: string, json: unknown, token = tokens.supervisor) =>
    call(`${running.base()}${TASKS}${path}`, {
      method: 'POST',
      token,
      json,
      headers: { 'content-type': 'application/json' },
    });

  test('verification uses the given end time or the target end, and refuses a second verification', async () => {
    // Both tasks cover the same hours of the same worker, which the rules allow. Two are needed to
    // see both sources of the end time in one request.
    const first = await newTask();
    const second = await newTask();
    // The first task brings its own end, 11:30, and keeps it; the second sends null and falls back
    // to its target end, 12:00.
    const reply = await post('/verifications', {
      assignment_tasks: [
        { id: first.id, end_time: '2025-03-10T11:30:00.000+08:00' },
        { id: second.id, end_time: null },
      ],
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(
      reply.body.assignment_tasks.map((task: any) => [task.status, task.actual_end_time]),
      [
        ['verified', '2025-03-10T11:30:00.000+08:00'],
        ['verified', '2025-03-10T12:00:00.000+08:00'],
      ],
    );
    const again = await post('/verifications', { assignment_tasks: [{ id: first.id, end_time: null }] });
    assert.equal(again.status, 422);
    assert.deepEqual(again.body.errors, [`Task ${first.id} has already been verified`]);
    // Undoing a verification also clears the actual end time, so a later one has to set it afresh.
    const unverified = await post('/unverifications', { assignment_tasks: [{ id: first.id }] });
    assert.deepEqual(
      [unverified.body.assignment_tasks[0].status, unverified.body.assignment_tasks[0].actual_end_time],
      ['pending_verification', null],
    );
    // The task is pending again by now, so there is nothing to undo; an unknown id is a 404
    // instead.
    assert.equal((await post('/unverifications', { assignment_tasks: [{ id: first.id }] })).status, 422);
    assert.equal((await post('/verifications', { assignment_tasks: [{ id: 424242 }] })).status, 404);
  });

  test('OT: request, approve with signature and remarks; a stale updated_at is a conflict', async () => {
    const task = await newTask();
    const requested = await post(`/${task.id}/ot_requests`, { end_time: at('20:00') });
    assert.deepEqual(
      [requested.body.assignment_task.status, requested.body.assignment_task.ot_request_status],
      ['pending_approval', 'pending'],
    );
    // This still holds the updated_at from the creation. The overtime request has changed the task
    // since, so the value is out of date on purpose.
    const decision = {
      signature: sitePicture(2).toString('base64'),
      remarks: 'ok',
      updated_at: task.task_updated_at,
    };
    // The supervisor gets 403 and not 409 for the same outdated decision: rights are judged before
    // the state of the task.
    assert.equal((await post(`/${task.id}/ot_request_approvals`, decision, tokens.supervisor)).status, 403);
    const stale = await post(`/${task.id}/ot_request_approvals`, decision, tokens.approver);
    assert.equal(stale.status, 409);
    // Only the updated_at differs from the decision that was just refused, so it alone made the
    // conflict.
    const fresh = { ...decision, updated_at: requested.body.assignment_task.task_updated_at };
    const approved = await post(`/${task.id}/ot_request_approvals`, fresh, tokens.approver);
    assert.equal(approved.status, 200);
    const log = approved.body.assignment_task.last_ot_request_log;
    assert.deepEqual(
      [log.action, log.profile_name, log.remarks, log.signature],
      ['approved', 'Abe Approver', 'ok', decision.signature],
    );
    assert.deepEqual(
      [approved.body.assignment_task.status, approved.body.assignment_task.ot_request_status],
      ['pending_verification', 'approved'],
    );
    // The latest updated_at is sent so that the request gets past the conflict check. The 422 then
    // says that the overtime has already been decided; an old value would have hidden that behind
    // a 409.
    const twice = await post(
      `/${task.id}/ot_request_approvals`,
      { ...fresh, updated_at: approved.body.assignment_task.task_updated_at },
      tokens.approver,
    );
    assert.equal(twice.status, 422);
    const verified = await post('/verifications', { assignment_tasks: [{ id: task.id, end_time: null }] });
    // With approved overtime, a verification without an end time takes the overtime end, 20:00,
    // instead of the target end, 12:00.
    assert.equal(verified.body.assignment_tasks[0].actual_end_time, '2025-03-10T20:00:00.000+08:00');
  });

  test('a second OT request on a task that has one is refused and leaves the first as it was', async () => {
    // Three ways for a task to have an overtime request. Each setup ends with an overtime end of
    // 20:00 and returns the task as it then stands, which is what the later comparison relies on.
    const cases: { name: string; setUp: () => Promise<any> }[] = [
      {
        name: 'requested on a normal task, still pending',
        setUp: async () =>
          (await post(`/${(await newTask()).id}/ot_requests`, { end_time: at('20:00') })).body
            .assignment_task,
      },
      {
        name: 'asked for at creation, still pending',
        setUp: () => newTask({ ot_target_end_time: at('20:00') }),
      },
      {
        name: 'rejected (it goes back through resubmission)',
        // A rejected request still occupies the task: asking again has to go through resubmission,
        // not through a new request.
        setUp: async () => {
          const task = await newTask({ ot_target_end_time: at('20:00') });
          const reply = await post(
            `/${task.id}/ot_request_rejections`,
            { remarks: 'no', updated_at: task.task_updated_at },
            tokens.approver,
          );
          return reply.body.assignment_task;
        },
      },
    ];
    for (const { name, setUp } of cases) {
      const task = await setUp();
      // 22:00 differs from the 20:00 already set, so an overwritten end time would be noticed.
      const second = await post(`/${task.id}/ot_requests`, { end_time: at('22:00') });
      assert.equal(second.status, 422, name);
      assert.deepEqual(second.body.errors, ['This task already has an OT request'], name);
      const detail = await call(
        `${running.base()}/api/attendance_based_assignment/assignments/${task.assignment_id}`,
        {
          token: tokens.viewer,
        },
      );
      // The task is read again through its assignment, since a refusal does not return it. An
      // unchanged updated_at shows that not even a partial write took place.
      const now = detail.body.assignment.assignment_tasks.find(
        (entry: { id: number }) => entry.id === task.id,
      );
      assert.deepEqual(
        [now.status, now.ot_request_status, now.ot_target_end_time, now.task_updated_at],
        [task.status, task.ot_request_status, '2025-03-10T20:00:00.000+08:00', task.task_updated_at],
        name,
      );
    }
  });

  test('OT: rejection sends the task back; edit and resubmit asks again; revoking clears the OT end', async () => {
    const task = await newTask({ ot_target_end_time: at('21:00') });
    assert.equal(task.ot_request_status, 'pending');
    // The decision comes from the admin, who may reject overtime just as the approver may.
    const rejected = await post(
      `/${task.id}/ot_request_rejections`,
      { remarks: 'no budget', updated_at: task.task_updated_at },
      tokens.admin,
    );
    assert.deepEqual(
      [rejected.body.assignment_task.status, rejected.body.assignment_task.ot_request_status],
      ['pending_submission', 'rejected'],
    );
    // The resubmission edits the task in the same step: a shorter overtime end, 19:30 instead of
    // 21:00, and new remarks. The request then goes back from rejected to pending.
    const form = new FormData();
    for (const [name, value] of Object.entries({
      location_id: String(fixture.locations.north),
      job_type_id: String(fixture.jobType),
      start_time: at('08:00'),
      target_end_time: at('12:00'),
      ot_target_end_time: at('19:30'),
      remarks: 'shorter OT',
    })) {
      form.append(name, value);
    }
    const resubmitted = await call(`${running.base()}${TASKS}/${task.id}/ot_request_resubmissions`, {
      token: tokens.supervisor,
      form,
    });
    assert.equal(resubmitted.status, 200);
    assert.deepEqual(
      [
        resubmitted.body.assignment_task.ot_request_status,
        resubmitted.body.assignment_task.ot_target_end_time,
      ],
      ['pending', '2025-03-10T19:30:00.000+08:00'],
    );
    const revoked = await post(`/${task.id}/ot_request_revocations`, undefined);
    // This task also has a normal target end, so it outlives its overtime and returns to pending
    // verification. A task that is nothing but overtime is deleted instead.
    assert.deepEqual(
      [
        revoked.body.assignment_task.status,
        revoked.body.assignment_task.ot_request_status,
        revoked.body.assignment_task.ot_target_end_time,
      ],
      ['pending_verification', null, null],
    );
    // The first revocation has cleared the overtime, so there is nothing left to revoke.
    assert.equal((await post(`/${task.id}/ot_request_revocations`, undefined)).status, 422);
  });

  test('revoking an OT task deletes it; delete refuses verified tasks; edits drop only this task pictures', async () => {
    // An empty target end with only an overtime end makes the task an ot_task.
    const otTask = await newTask({
      target_end_time: '',
      start_time: at('18:00'),
      ot_target_end_time: at('20:00'),
    });
    assert.equal(otTask.task_type, 'ot_task');
    const revoked = await post(`/${otTask.id}/ot_request_revocations`, undefined);
    assert.equal(revoked.status, 200);
    // Not found rather than refused: revoking the overtime has removed the task itself.
    assert.equal((await post('/verifications', { assignment_tasks: [{ id: otTask.id }] })).status, 404);

    const created = await create(normalTask([fixture.today.ana]), [sitePicture(0), sitePicture(1)]);
    const task = created.body.assignment_tasks[0];
    const form = new FormData();
    // Form fields are always texts, so a missing value arrives here as the word null. The server
    // has to read it as no value, as the start time of null in the reply confirms.
    const fields = {
      location_id: String(fixture.locations.north),
      job_type_id: String(fixture.jobType),
      start_time: 'null',
      target_end_time: at('16:00'),
      ot_target_end_time: 'null',
      remarks: 'edited',
    };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('deleted_image_ids[]', String(task.images[0].id));
    // An id that is not the number of a stored picture must be passed over; it may neither fail
    // the edit nor remove anything.
    form.append('deleted_image_ids[]', '1718000000000-local');
    form.append(
      'new_images[]',
      new Blob([new Uint8Array(sitePicture(2))], { type: 'image/jpeg' }),
      'attachment.jpg',
    );
    const edited = await call(`${running.base()}${TASKS}/${task.id}`, {
      method: 'PUT',
      token: tokens.supervisor,
      form,
    });
    assert.equal(edited.status, 200);
    // Of the two original pictures the second is kept and comes first, and the added one follows
    // with a new id.
    assert.deepEqual(
      edited.body.assignment_task.images.map((image: any) => image.id === task.images[1].id),
      [true, false],
    );
    assert.equal(edited.body.assignment_task.start_time, null);
    // No other task uses the dropped picture, so its file is gone as well and the URL no longer
    // answers.
    assert.equal((await fetch(task.images[0].attachment.url)).status, 404);

    // Verified first, so that the deletion is refused for the state of the task, by a user who may
    // otherwise delete it.
    await post('/verifications', { assignment_tasks: [{ id: task.id }] });
    const refused = await call(`${running.base()}${TASKS}/${task.id}`, {
      method: 'DELETE',
      token: tokens.supervisor,
    });
    assert.equal(refused.status, 422);
    // Back to pending, otherwise the supervisor's deletion below would be refused again.
    await post('/unverifications', { assignment_tasks: [{ id: task.id }] });
    assert.equal(
      (await call(`${running.base()}${TASKS}/${task.id}`, { method: 'DELETE', token: tokens.viewer })).status,
      403,
    );
    assert.equal(
      (await call(`${running.base()}${TASKS}/${task.id}`, { method: 'DELETE', token: tokens.supervisor }))
        .status,
      200,
    );
    // A repeated deletion finds no task and answers 404, not a second success.
    assert.equal(
      (await call(`${running.base()}${TASKS}/${task.id}`, { method: 'DELETE', token: tokens.supervisor }))
        .status,
      404,
    );
  });

  test('comments and ratings: rights, validation, and the log they leave', async () => {
    const base = `${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ben}`;
    const comment = await call(`${base}/comments`, {
      token: tokens.approver,
      json: { remarks: '  looks good ' },
    });
    assert.equal(comment.status, 201);
    // The remarks come back with their outer spaces: an empty comment is refused, but what is
    // written is stored as it was sent.
    assert.deepEqual(
      [
        comment.body.assignment_log.log_type,
        comment.body.assignment_log.remarks,
        comment.body.assignment_log.profile.code,
      ],
      ['comment', '  looks good ', 'A01'],
    );
    assert.equal(
      (await call(`${base}/comments`, { token: tokens.viewer, json: { remarks: 'hi' } })).status,
      403,
    );
    assert.equal(
      (await call(`${base}/comments`, { token: tokens.approver, json: { remarks: '' } })).status,
      422,
    );
    // Null is accepted as well as a whole number. 6 is above the range, 2.5 is not whole, and the
    // text '3' is not converted to a number.
    for (const [rating, status] of [
      [4, 200],
      [null, 200],
      [6, 422],
      [2.5, 422],
      ['3', 422],
    ] as const) {
      assert.equal(
        (await call(`${base}/ratings`, { token: tokens.supervisor, json: { rating } })).status,
        status,
        String(rating),
      );
    }
    // A valid rating is set last and then read back from the assignment, because the loop above
    // looked at statuses only.
    await call(`${base}/ratings`, { token: tokens.supervisor, json: { rating: 3 } });
    const detail = await call(base, { token: tokens.viewer });
    assert.equal(detail.body.assignment.rating, 3);
    // The approver may comment on an assignment, as above, but not rate it.
    assert.equal(
      (await call(`${base}/ratings`, { token: tokens.approver, json: { rating: 1 } })).status,
      403,
    );
  });
});

describe('rights on every write route', () => {
  const clock = testClock();
  let running: RunningServer;
  let fixture!: Fixture;
  // Set while the tenant is being seeded, so it is valid once the server has started; 0 is just
  // the value before that.
  let taskId = 0;
  let rejectedTaskId = 0;
  const tokens: Record<string, string> = {};

  before(async () => {
    running = await startServer({
      now: clock.now,
      tenants: {
        // Seeds the tasks directly instead of over HTTP, which allows states that would otherwise
        // take several requests to reach.
        demo: (seed) => {
          fixture = buildFixture(seed);
          const day = seed.today;
          const task = {
            assignmentId: fixture.today.ana,
            locationId: fixture.locations.north,
            jobTypeId: fixture.jobType,
            startTime: seed.at(day, '08:00'),
            targetEndTime: seed.at(day, '12:00'),
            createdBy: fixture.users.supervisor,
          };
          // Waiting for approval, so an approval, rejection or revocation has a fitting task and a
          // refusal must be about the user.
          taskId = seed.task({
            ...task,
            status: 'pending_approval',
            otRequestStatus: 'pending',
            otTargetEndTime: seed.at(day, '20:00'),
            otRequestedBy: fixture.users.supervisor,
          });
          // Already rejected, the one state in which a resubmission is accepted.
          rejectedTaskId = seed.task({
            ...task,
            status: 'pending_submission',
            otRequestStatus: 'rejected',
            otTargetEndTime: seed.at(day, '20:00'),
          });
        },
      },
    });
    for (const name of ['supervisor', 'approver', 'viewer']) {
      tokens[name] = (await signIn(running.base(), name)).tokens.access;
    }
  });
  after(() => running.close());

  // The times differ from the seeded 12:00 and 20:00, so an edit that went through by mistake
  // would show in the snapshot.
  const editForm = () => {
    const form = new FormData();
    for (const [name, value] of Object.entries({
      location_id: String(fixture.locations.north),
      job_type_id: String(fixture.jobType),
      start_time: at('08:00'),
      target_end_time: at('13:00'),
      ot_target_end_time: at('21:00'),
      remarks: 'changed',
    })) {
      form.append(name, value);
    }
    return form;
  };
  // The new task would go to Ben, whose day the snapshot covers next to Ana's.
  const createForm = () => {
    const form = editForm();
    form.append('assignment_ids[]', String(fixture.today.ben));
    return form;
  };

  /** Everything a refused write could have touched: the day of both workers and their logs. */
  async function snapshot() {
    // Four replies in a fixed order: Ana's assignment and logs, then Ben's. Promise.all keeps that
    // order whichever arrives first, so two snapshots can be compared as a whole.
    const base = `${running.base()}/api/attendance_based_assignment/assignments`;
    return Promise.all(
      [fixture.today.ana, fixture.today.ben].flatMap((id) => [
        call(`${base}/${id}`, { token: tokens.viewer }).then((reply) => reply.body),
        call(`${base}/${id}/logs`, { token: tokens.viewer }).then((reply) => reply.body),
      ]),
    );
  }

  test('each write answers 403 to every user lacking its right, and changes nothing', async () => {
    // The users without the right to manage tasks. The routes for deciding overtime turn this
    // round and refuse the supervisor.
    const supervise = ['approver', 'viewer'];
    const routes: {
      name: string;
      refused: string[];
      send: (token: string) => Promise<{ status: number }>;
    }[] = [
      {
        name: 'create',
        refused: supervise,
        send: (token) => call(`${running.base()}${TASKS}`, { token, form: createForm() }),
      },
      {
        name: 'verify',
        refused: supervise,
        send: (token) =>
          call(`${running.base()}${TASKS}/verifications`, {
            token,
            json: { assignment_tasks: [{ id: taskId }] },
          }),
      },
      {
        name: 'unverify',
        refused: supervise,
        send: (token) =>
          call(`${running.base()}${TASKS}/unverifications`, {
            token,
            json: { assignment_tasks: [{ id: taskId }] },
          }),
      },
      {
        name: 'edit',
        refused: supervise,
        send: (token) =>
          call(`${running.base()}${TASKS}/${taskId}`, { method: 'PUT', token, form: editForm() }),
      },
      {
        name: 'resubmit',
        refused: supervise,
        send: (token) =>
          call(`${running.base()}${TASKS}/${rejectedTaskId}/ot_request_resubmissions`, {
            token,
            form: editForm(),
          }),
      },
      {
        name: 'delete',
        refused: supervise,
        send: (token) => call(`${running.base()}${TASKS}/${taskId}`, { method: 'DELETE', token }),
      },
      {
        name: 'request OT',
        refused: supervise,
        send: (token) =>
          call(`${running.base()}${TASKS}/${rejectedTaskId}/ot_requests`, {
            token,
            json: { end_time: at('21:00') },
          }),
      },
      {
        name: 'revoke OT',
        refused: supervise,
        send: (token) =>
          call(`${running.base()}${TASKS}/${taskId}/ot_request_revocations`, { token, json: {} }),
      },
      {
        name: 'approve OT',
        refused: ['supervisor', 'viewer'],
        // Reads the current updated_at right before sending, so the request is not outdated and
        // only the missing right can stop it.
        send: async (token) =>
          call(`${running.base()}${TASKS}/${taskId}/ot_request_approvals`, {
            token,
            json: { remarks: 'ok', signature: 'iVBORw0KGgo=', updated_at: await updatedAt() },
          }),
      },
      {
        name: 'reject OT',
        refused: ['supervisor', 'viewer'],
        send: async (token) =>
          call(`${running.base()}${TASKS}/${taskId}/ot_request_rejections`, {
            token,
            json: { remarks: 'no', updated_at: await updatedAt() },
          }),
      },
      {
        name: 'comment',
        refused: ['viewer'],
        // Only the viewer is listed, since the approver may comment.
        send: (token) =>
          call(
            `${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ana}/comments`,
            {
              token,
              json: { remarks: 'hello' },
            },
          ),
      },
      {
        name: 'rate',
        refused: supervise,
        send: (token) =>
          call(`${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ana}/ratings`, {
            token,
            json: { rating: 4 },
          }),
      },
    ];
    // Taken once around the whole loop of 23 refused requests, so a change made by any of them
    // ends up in the final comparison.
    const before = await snapshot();
    for (const route of routes) {
      for (const user of route.refused) {
        const reply = await route.send(tokens[user]);
        // Names the route and the user, as the bare status would not tell which combination
        // failed.
        assert.equal(reply.status, 403, `${route.name} by ${user}`);
      }
    }
    assert.deepEqual(await snapshot(), before);
  });

  // Looks up the pending task through the viewer, who may read what is not his to change.
  async function updatedAt(): Promise<string> {
    const detail = await call(
      `${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ana}`,
      {
        token: tokens.viewer,
      },
    );
    return detail.body.assignment.assignment_tasks.find((task: { id: number }) => task.id === taskId)
      .task_updated_at;
  }
});

describe('resubmission and shared pictures', () => {
  const clock = testClock();
  let running: RunningServer;
  let fixture!: Fixture;
  let token = '';
  // Assignment ids of the twenty extra workers, collected while seeding and sent together as one
  // batch later.
  const crew: number[] = [];

  before(async () => {
    running = await startServer({
      now: clock.now,
      tenants: {
        demo: (seed) => {
          fixture = buildFixture(seed);
          // Creates workers C00 to C19, each signed in at 07:30 on the north project, where the
          // location of the tasks belongs. A worker of another project would get the whole batch
          // refused.
          for (let index = 0; index < 20; index += 1) {
            const worker = seed.profile(`C${String(index).padStart(2, '0')}`, `Crew ${index}`);
            crew.push(seed.signIn(worker, fixture.projects.north, seed.today, '07:30'));
          }
        },
      },
    });
    token = (await signIn(running.base(), 'supervisor')).tokens.access;
  });
  after(() => running.close());

  // The overtime end is left out altogether, which means no overtime, just as an empty text does.
  const fields = (extra: Record<string, string> = {}) => ({
    location_id: String(fixture.locations.north),
    job_type_id: String(fixture.jobType),
    start_time: at('08:00'),
    target_end_time: at('12:00'),
    remarks: 'walls',
    ...extra,
  });
  // Each assignment id is added as a further assignment_ids[] entry. Without ids the same form
  // serves for a resubmission, which names its task in the path.
  const formOf = (values: Record<string, string>, assignmentIds: number[] = [], picture?: Buffer) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(values)) form.append(name, value);
    for (const id of assignmentIds) form.append('assignment_ids[]', String(id));
    if (picture)
      form.append('images[]', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'site.png');
    return form;
  };

  test('resubmitting a task whose OT is pending or absent is refused and leaves its state', async () => {
    // Each row gives the extra fields for the creation and the pair of task status and overtime
    // status expected both before and after the refused resubmission.
    const cases: [string, Record<string, string>, [string, string | null]][] = [
      ['no OT request', {}, ['pending_verification', null]],
      ['OT pending', { ot_target_end_time: at('20:00') }, ['pending_approval', 'pending']],
    ];
    for (const [name, extra, state] of cases) {
      const created = await call(`${running.base()}${TASKS}`, {
        token,
        form: formOf(fields(extra), [fixture.today.ana]),
      });
      assert.equal(created.status, 201, name);
      const task = created.body.assignment_tasks[0];
      // The sender may supervise and the form is complete, so the 422 can only be about the state
      // of the overtime request.
      const reply = await call(`${running.base()}${TASKS}/${task.id}/ot_request_resubmissions`, {
        token,
        form: formOf(fields({ ot_target_end_time: at('19:00') })),
      });
      assert.equal(reply.status, 422, name);
      assert.deepEqual(reply.body.errors, ['Only a rejected OT request can be resubmitted'], name);
      const detail = await call(
        `${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ana}`,
        {
          token,
        },
      );
      const now = detail.body.assignment.assignment_tasks.find(
        (entry: { id: number }) => entry.id === task.id,
      );
      assert.deepEqual([now.status, now.ot_request_status], state, name);
      assert.equal(now.target_end_time, task.target_end_time, name);
    }
  });

  test('a picture sent for a 20-worker batch is one file on disk, removed with the last task that uses it', async () => {
    const directory = running.server.tenant('demo').images.directory;
    // The names are kept, not just their number, so the new file can be singled out and the end
    // state compared exactly.
    const before = new Set(readdirSync(directory));
    const created = await call(`${running.base()}${TASKS}`, {
      token,
      form: formOf(fields(), crew, sitePicture(3)),
    });
    assert.equal(created.status, 201);
    const tasks: { id: number; images: { attachment: { url: string } }[] }[] = created.body.assignment_tasks;
    assert.equal(tasks.length, 20);
    const added = readdirSync(directory).filter((file) => !before.has(file));
    assert.equal(added.length, 1);
    // All twenty tasks point to the one added file, so sharing holds for the whole batch and not
    // only for two neighbours.
    assert.ok(tasks.every((task) => task.images[0].attachment.url.endsWith(`/api/attachments/${added[0]}`)));

    // Deletes 19 of the 20 tasks. The file has to survive each of these deletions because one task
    // still refers to it.
    for (const task of tasks.slice(0, -1)) {
      const deleted = await call(`${running.base()}${TASKS}/${task.id}`, { method: 'DELETE', token });
      assert.equal(deleted.status, 200);
    }
    const picture = await fetch(tasks[19].images[0].attachment.url);
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), sitePicture(3));
    // With the last user gone the file must go too, which leaves the directory exactly as it was
    // before the batch.
    await call(`${running.base()}${TASKS}/${tasks[19].id}`, { method: 'DELETE', token });
    assert.deepEqual(new Set(readdirSync(directory)), before);
  });

  test('a refused batch keeps none of its pictures', async () => {
    const directory = running.server.tenant('demo').images.directory;
    const before = readdirSync(directory).length;
    // Cal has signed out: the whole batch is refused after the picture has been stored.
    const refused = await call(`${running.base()}${TASKS}`, {
      token,
      form: formOf(fields(), [fixture.today.ana, fixture.today.cal], sitePicture(4)),
    });
    assert.equal(refused.status, 422);
    assert.equal(readdirSync(directory).length, before);
  });
});

describe('upload limits', () => {
  let running: RunningServer;
  let fixture!: Fixture;
  let token = '';

  before(async () => {
    ({ running, fixture } = await startFixtureServer({ now: testClock().now }));
    token = (await signIn(running.base(), 'supervisor')).tokens.access;
  });
  after(() => running.close());

  // Sends the fields a task needs and nothing optional, so a refusal is down to the pictures.
  const pictureForm = (pictures: Buffer[]) => {
    const form = new FormData();
    for (const [name, value] of Object.entries({
      'assignment_ids[]': String(fixture.today.ana),
      location_id: String(fixture.locations.north),
      job_type_id: String(fixture.jobType),
      target_end_time: at('12:00'),
    })) {
      form.append(name, value);
    }
    for (const picture of pictures) {
      form.append('images[]', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'site.png');
    }
    return form;
  };
  // A function, because the server does not exist yet when the group is defined; it may be called
  // from the tests on.
  const directory = () => running.server.tenant('demo').images.directory;
  const files = () => readdirSync(directory()).length;

  test('a request refused for its pictures keeps none of them, not even those already written', async () => {
    // Real picture bytes followed by zeros: the content still passes as a picture while the size
    // can be chosen freely.
    const picture = (bytes: number) => Buffer.concat([sitePicture(1), Buffer.alloc(bytes)]);
    // The first two cases keep every picture below the limit of 10 MB, so only the sum counts.
    // Five times 9 MB are 45 MB, well over the cap of 40. Five times 8,400,000 bytes are 42
    // million, and four of them 33.6 million, so the cap is passed only during the fifth, when the
    // others are already on disk.
    const cases: { name: string; pictures: Buffer[]; status: number; errors: string[] }[] = [
      {
        name: 'announced over the cap',
        pictures: Array(5).fill(picture(9 * 1024 * 1024)),
        status: 413,
        errors: ['The pictures of one request may come to at most 40 MB'],
      },
      {
        name: 'over the cap once four are written',
        pictures: Array(5).fill(picture(8_400_000)),
        status: 413,
        errors: ['The pictures of one request may come to at most 40 MB'],
      },
      {
        name: 'a text file after a picture',
        pictures: [sitePicture(2), Buffer.from('not a picture at all')],
        status: 422,
        errors: ['images must be PNG, JPEG, GIF or WebP pictures'],
      },
      {
        name: 'an eleventh picture',
        pictures: Array.from({ length: 11 }, (_, index) => sitePicture(index % 4)),
        status: 422,
        errors: ['At most 10 pictures per request'],
      },
    ];
    for (const { name, pictures, status, errors } of cases) {
      // Counted anew for each case, so a file left by one would not be blamed on the next.
      const before = files();
      const reply = await call(`${running.base()}${TASKS}`, { token, form: pictureForm(pictures) });
      assert.deepEqual([reply.status, reply.body.errors], [status, errors], name);
      assert.equal(files(), before, name);
    }
  });
});

describe('places for uploads', () => {
  let running: RunningServer;
  let fixture!: Fixture;
  const tokens: Record<string, string> = {};

  before(async () => {
    // The limits rise by one, 2 per user, 3 per tenant, 4 in all, so each can be filled while the
    // next one still has room. A speed floor of 0 keeps the stalled uploads from being dropped as
    // too slow.
    ({ running, fixture } = await startFixtureServer({
      now: testClock().now,
      tenants: { other: (seed) => void buildFixture(seed) },
      uploads: { perUser: 2, perTenant: 3, atOnce: 4, floorBytesPerSecond: 0 },
    }));
    // Keys have the form tenant/user, because both tenants have users of the same names with
    // different tokens.
    for (const [key, tenant, name] of [
      ['demo/supervisor', 'demo', 'supervisor'],
      ['demo/admin', 'demo', 'admin'],
      ['other/supervisor', 'other', 'supervisor'],
      ['other/admin', 'other', 'admin'],
    ]) {
      tokens[key] = (await signIn(running.base(tenant), name)).tokens.access;
    }
  });
  after(() => running.close());

  // Counts the uploads being written at the moment, by the files ending in .upload in both
  // tenants. This tells from outside that a stalled request has really taken its place.
  const partials = () =>
    ['demo', 'other']
      .flatMap((tenant) => readdirSync(running.server.tenant(tenant).images.directory))
      .filter((name) => name.endsWith('.upload')).length;
  // Looks every 20 ms and gives up quietly after about ten seconds, so callers have to check the
  // outcome themselves.
  const waitFor = async (condition: () => boolean) => {
    for (let waited = 0; !condition() && waited < 10_000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  /** An upload that stalls half-way through its picture, holding its place. */
  const stall = (who: string) => {
    const tenant = who.split('/')[0];
    const socket = net.connect(running.port, '127.0.0.1', () => {
      // Announces 1,000,000 bytes but sends only the part header and one picture, without a
      // closing boundary, so the server goes on waiting for the rest. A raw socket is used because
      // an ordinary request would be sent to its end.
      socket.write(
        `POST ${TASKS} HTTP/1.1\r\nHost: ${tenant}.localhost:${running.port}\r\nAuthorization: ${tokens[who]}\r\n` +
          `Content-Type: multipart/form-data; boundary=B\r\nContent-Length: 1000000\r\n\r\n` +
          `--B\r\nContent-Disposition: form-data; name="images[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      );
      socket.write(sitePicture(2));
    });
    return socket;
  };
  const upload = (who: string) => {
    const form = new FormData();
    form.append('assignment_ids[]', String(fixture.today.ana));
    form.append('location_id', String(fixture.locations.north));
    form.append('job_type_id', String(fixture.jobType));
    form.append('target_end_time', at('12:00'));
    form.append('images[]', new Blob([new Uint8Array(sitePicture(3))], { type: 'image/png' }), 'site.png');
    const tenant = who.split('/')[0];
    return call(`${running.base(tenant)}${TASKS}`, { token: tokens[who], form });
  };

  test('are counted per user, per tenant and for the server; a broken-off upload frees its place', async () => {
    // The first row fills the user's 2 places, leaving room for a colleague and the other tenant.
    // The second fills the tenant's 3, so the admin is refused with only one upload of his own.
    // The third fills all 4, so even a user without uploads, in a tenant holding one, is refused.
    const cases: { held: string[]; refused: string[]; accepted: string[] }[] = [
      {
        held: ['demo/supervisor', 'demo/supervisor'],
        refused: ['demo/supervisor'],
        accepted: ['demo/admin', 'other/supervisor'],
      },
      {
        held: ['demo/supervisor', 'demo/supervisor', 'demo/admin'],
        refused: ['demo/admin'],
        accepted: ['other/supervisor'],
      },
      {
        held: ['demo/supervisor', 'demo/supervisor', 'demo/admin', 'other/supervisor'],
        refused: ['other/admin'],
        accepted: [],
      },
    ];
    for (const { held, refused, accepted } of cases) {
      const name = held.join(' + ');
      const stalled = held.map(stall);
      // The sockets connect in the background; uploading before all of them hold their places
      // would give accidental results.
      await waitFor(() => partials() === held.length);
      try {
        assert.equal(partials(), held.length, name);
        for (const who of refused) {
          const reply = await upload(who);
          assert.equal(reply.status, 503, `${name}: ${who}`);
          assert.equal(reply.headers.get('retry-after'), '5', `${name}: ${who}`);
        }
        // One after the other, so each finished upload has given back its place before the next
        // needs one.
        for (const who of accepted) assert.equal((await upload(who)).status, 201, `${name}: ${who}`);
      } finally {
        // Also runs after a failed assertion, so that no half-sent request stays open when the
        // server is closed.
        stalled.forEach((socket) => socket.destroy());
      }
      await waitFor(() => partials() === 0);
      // The very users refused a moment ago now succeed, which shows that breaking off the
      // connections has freed the places.
      for (const who of refused) assert.equal((await upload(who)).status, 201, `${name}, freed: ${who}`);
    }
  });
});

describe('an upload slower than the floor', () => {
  let running: RunningServer;
  let fixture!: Fixture;
  let token = '';

  before(async () => {
    // Uploads must keep up 16,384 bytes per second after a grace of 200 ms, with a check every 20
    // ms. A single place per user means that one not given back would block the next upload.
    ({ running, fixture } = await startFixtureServer({
      now: testClock().now,
      uploads: { perUser: 1, floorBytesPerSecond: 16 * 1024, graceMs: 200, checkEveryMs: 20 },
    }));
    token = (await signIn(running.base(), 'supervisor')).tokens.access;
  });
  after(() => running.close());

  test('is dropped after its grace with errors, keeps nothing and frees its place', async () => {
    const directory = running.server.tenant('demo').images.directory;
    const before = readdirSync(directory).length;
    const head =
      `POST ${TASKS} HTTP/1.1\r\nHost: demo.localhost:${running.port}\r\nAuthorization: ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=B\r\nContent-Length: 100000\r\n\r\n` +
      `--B\r\nContent-Disposition: form-data; name="images[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // Cuts the start of a picture into pieces of one byte each.
    const trickle = [...sitePicture(2)].slice(0, 600).map((byte) => Buffer.from([byte]));
    // One byte every 25 ms is about 40 bytes per second, far below the floor. Sending all 600
    // would take 15 seconds, so the refusal has to come in the middle of the upload.
    const reply = await rawExchange(running.port, [head, ...trickle], { gapMs: 25 });
    assert.equal(reply.status, 408);
    assert.deepEqual(reply.body, {
      errors: ['The pictures arrived too slowly; try again on a better connection'],
    });
    // The partly written file must be gone as well by the time the refusal has been read.
    assert.equal(readdirSync(directory).length, before);
    const form = new FormData();
    form.append('assignment_ids[]', String(fixture.today.ana));
    form.append('location_id', String(fixture.locations.north));
    form.append('job_type_id', String(fixture.jobType));
    form.append('target_end_time', at('12:00'));
    form.append('images[]', new Blob([new Uint8Array(sitePicture(3))], { type: 'image/png' }), 'site.png');
    // The user's only place was held by the dropped upload, so this 201 is possible only if it was
    // released.
    assert.equal((await call(`${running.base()}${TASKS}`, { token, form })).status, 201);
  });
});

describe('conflicting decisions', () => {
  let running: RunningServer;
  let fixture!: Fixture;

  before(async () => {
    ({ running, fixture } = await startFixtureServer({ now: testClock().now }));
  });
  after(() => running.close());

  test('a hundred approvals of one OT request at once: one is taken, the others conflict', async () => {
    const supervisor = (await signIn(running.base(), 'supervisor')).tokens.access;
    const approver = (await signIn(running.base(), 'approver')).tokens.access;
    const form = new FormData();
    for (const [name, value] of Object.entries({
      'assignment_ids[]': String(fixture.today.ana),
      location_id: String(fixture.locations.north),
      job_type_id: String(fixture.jobType),
      target_end_time: at('12:00'),
      ot_target_end_time: at('20:00'),
    })) {
      form.append(name, value);
    }
    const task = (await call(`${running.base()}${TASKS}`, { token: supervisor, form })).body
      .assignment_tasks[0];
    // All hundred carry the same updated_at, taken from the creation. Whichever is handled first
    // changes the task, and for the other 99 the value is then outdated.
    const replies = await Promise.all(
      Array.from({ length: 100 }, () =>
        call(`${running.base()}${TASKS}/${task.id}/ot_request_approvals`, {
          token: approver,
          json: { remarks: 'ok', signature: 'iVBORw0KGgo=', updated_at: task.task_updated_at },
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    // The losers get 409 and not 422, because the outdated value is noticed before the question
    // whether the overtime is still pending. A second 200 would mean that two approvals had both
    // passed the check.
    assert.deepEqual(statuses, [200, ...Array(99).fill(409)]);
  });
});
