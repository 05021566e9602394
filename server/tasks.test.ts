import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { sitePicture } from './seed/pictures';
import type { Fixture } from './testing/fixture';
import { call, signIn, startFixtureServer, testClock, type RunningServer } from './testing/harness';

const TASKS = '/api/attendance_based_assignment/assignment_tasks';
const at = (clock: string) => `2025-03-10T${clock}:00.000+08:00`;

describe('task rules', () => {
  const clock = testClock();
  let running: RunningServer;
  let fixture!: Fixture;
  const tokens: Record<string, string> = {};

  before(async () => {
    ({ running, fixture } = await startFixtureServer({ now: clock.now }));
    for (const name of ['supervisor', 'approver', 'admin', 'viewer']) {
      tokens[name] = (await signIn(running.base(), name)).tokens.access;
    }
  });
  beforeEach(() => clock.advance(1000));
  after(() => running.close());

  function taskForm(fields: Record<string, string | string[]>, pictures: Buffer[] = []): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      for (const item of Array.isArray(value) ? value : [value])
        form.append(Array.isArray(value) ? `${name}[]` : name, item);
    }
    for (const picture of pictures)
      form.append('images[]', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'attachment.jpg');
    return form;
  }

  const create = (
    fields: Record<string, string | string[]>,
    pictures: Buffer[] = [],
    token = tokens.supervisor,
  ) => call(`${running.base()}${TASKS}`, { token, form: taskForm(fields, pictures) });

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
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), sitePicture(0));
    const logs = await call(
      `${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ana}/logs`,
      {
        token: tokens.viewer,
      },
    );
    assert.match(logs.body.assignment_logs.at(-1).remarks, /^assigned the task Plastering at Block\/Zone A/);
  });

  test('a refused creation lists each refused worker with code, name and messages, and creates nothing', async () => {
    const before = (
      await call(`${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ben}`, {
        token: tokens.viewer,
      })
    ).body.assignment.assigned_tasks_count;
    const reply = await create(
      normalTask([fixture.today.ben, fixture.today.cal, fixture.today.dev], { start_time: at('13:00') }),
    );
    assert.equal(reply.status, 422);
    const errors = reply.body.custom_errors;
    assert.deepEqual(
      Object.keys(errors).sort(),
      [fixture.workers.ben, fixture.workers.cal, fixture.workers.dev].map(String).sort(),
    );
    assert.deepEqual(errors[fixture.workers.cal].profile_code, 'W03');
    assert.deepEqual(errors[fixture.workers.cal].messages, [
      'Start time must be before the target end time',
      'Worker has signed out',
    ]);
    assert.ok(errors[fixture.workers.dev].messages.includes("Location is not on this worker's project"));
    assert.equal(errors[fixture.workers.ben].profile_name, 'Ben Tan');
    const after = (
      await call(`${running.base()}/api/attendance_based_assignment/assignments/${fixture.today.ben}`, {
        token: tokens.viewer,
      })
    ).body.assignment.assigned_tasks_count;
    assert.equal(after, before);
  });

  test('creation checks rights, references, ids and pictures', async () => {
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
        send: () => create(normalTask([fixture.today.ana], { start_time: '2025-03-10 08:00' })),
      },
      {
        name: 'not a picture',
        status: 422,
        send: () => create(normalTask([fixture.today.ana]), [Buffer.from('#!/bin/sh\nrm -rf /\n')]),
      },
      {
        name: 'picture over 10 MB',
        status: 413,
        send: () =>
          create(normalTask([fixture.today.ana]), [
            Buffer.concat([sitePicture(1), Buffer.alloc(10 * 1024 * 1024)]),
          ]),
      },
    ];
    for (const { name, status, send } of cases) {
      const reply = await send();
      assert.equal(reply.status, status, name);
      assert.ok(Array.isArray(reply.body.errors), name);
    }
  });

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
    const first = await newTask();
    const second = await newTask();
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
    const unverified = await post('/unverifications', { assignment_tasks: [{ id: first.id }] });
    assert.deepEqual(
      [unverified.body.assignment_tasks[0].status, unverified.body.assignment_tasks[0].actual_end_time],
      ['pending_verification', null],
    );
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
    const decision = {
      signature: sitePicture(2).toString('base64'),
      remarks: 'ok',
      updated_at: task.task_updated_at,
    };
    assert.equal((await post(`/${task.id}/ot_request_approvals`, decision, tokens.supervisor)).status, 403);
    const stale = await post(`/${task.id}/ot_request_approvals`, decision, tokens.approver);
    assert.equal(stale.status, 409);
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
    const twice = await post(
      `/${task.id}/ot_request_approvals`,
      { ...fresh, updated_at: approved.body.assignment_task.task_updated_at },
      tokens.approver,
    );
    assert.equal(twice.status, 422);
    const verified = await post('/verifications', { assignment_tasks: [{ id: task.id, end_time: null }] });
    assert.equal(verified.body.assignment_tasks[0].actual_end_time, '2025-03-10T20:00:00.000+08:00');
  });

  test('OT: rejection sends the task back; edit and resubmit asks again; revoking clears the OT end', async () => {
    const task = await newTask({ ot_target_end_time: at('21:00') });
    assert.equal(task.ot_request_status, 'pending');
    const rejected = await post(
      `/${task.id}/ot_request_rejections`,
      { remarks: 'no budget', updated_at: task.task_updated_at },
      tokens.admin,
    );
    assert.deepEqual(
      [rejected.body.assignment_task.status, rejected.body.assignment_task.ot_request_status],
      ['pending_submission', 'rejected'],
    );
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
    assert.deepEqual(
      [
        revoked.body.assignment_task.status,
        revoked.body.assignment_task.ot_request_status,
        revoked.body.assignment_task.ot_target_end_time,
      ],
      ['pending_verification', null, null],
    );
    assert.equal((await post(`/${task.id}/ot_request_revocations`, undefined)).status, 422);
  });

  test('revoking an OT task deletes it; delete refuses verified tasks; edits drop only this task pictures', async () => {
    const otTask = await newTask({
      target_end_time: '',
      start_time: at('18:00'),
      ot_target_end_time: at('20:00'),
    });
    assert.equal(otTask.task_type, 'ot_task');
    const revoked = await post(`/${otTask.id}/ot_request_revocations`, undefined);
    assert.equal(revoked.status, 200);
    assert.equal((await post('/verifications', { assignment_tasks: [{ id: otTask.id }] })).status, 404);

    const created = await create(normalTask([fixture.today.ana]), [sitePicture(0), sitePicture(1)]);
    const task = created.body.assignment_tasks[0];
    const form = new FormData();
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
    assert.deepEqual(
      edited.body.assignment_task.images.map((image: any) => image.id === task.images[1].id),
      [true, false],
    );
    assert.equal(edited.body.assignment_task.start_time, null);
    assert.equal((await fetch(task.images[0].attachment.url)).status, 404);

    await post('/verifications', { assignment_tasks: [{ id: task.id }] });
    const refused = await call(`${running.base()}${TASKS}/${task.id}`, {
      method: 'DELETE',
      token: tokens.supervisor,
    });
    assert.equal(refused.status, 422);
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
    await call(`${base}/ratings`, { token: tokens.supervisor, json: { rating: 3 } });
    const detail = await call(base, { token: tokens.viewer });
    assert.equal(detail.body.assignment.rating, 3);
    assert.equal(
      (await call(`${base}/ratings`, { token: tokens.approver, json: { rating: 1 } })).status,
      403,
    );
  });
});
