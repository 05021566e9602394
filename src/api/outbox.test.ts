/*
 * Drives the outbox through a store and a fake server: entries are placed in the store, the send,
 * check or revise thunk runs, and the requests received and the entries left are compared. Helpers
 * near the top build the entries and the day reply that a check compares them with. `ctx` holds
 * the current store and server, so it must be set, mostly by `withEntries`, before `states`,
 * `sentTo` or `writesTo` is read. The last group goes through the day operations themselves, which
 * either send at once or add entries.
 */
import dayjs from 'dayjs';

import { configureHttpClient } from '@/platform/httpClient';
import { connectivityActions, outboxActions, sessionActions } from '@/store/actions';
import { createPersistence } from '@/store/createPersistence';
import { createMemoryKeyValue, createMemorySecure } from '@/store/memoryStorage';
import { createAppStore } from '@/store/store';
import { newTaskValues, outboxEntry, taskEditChange } from '@/store/storeFixtures';
import { outboxOf, type OutboxEntry } from '@/store/slices/outbox';

import { commentAssignment, submitRatingAssignment } from './activity';
import { checkOutboxEntry, PHOTO_GONE, reviseOutboxEntry, sendOutbox, type CheckOutcome } from './outbox';
import { verifyDayTasks } from './tasks';
import {
  deferred,
  setUpTenant,
  signedInSession,
  tearDownTenant,
  type FakeReply,
  type RouteAnswer,
  type TestContext,
} from './testing/fakeServer';

const { photoDisk } = jest.requireMock<typeof import('@/platform/__mocks__/files')>('@/platform/files');

const DAY = '/api/attendance_based_assignment/assignments/501';
const COMMENTS = `${DAY}/comments`;
const RATINGS = `${DAY}/ratings`;
const LOGS = `${DAY}/logs`;
const VERIFY = '/api/attendance_based_assignment/assignment_tasks/verifications';
const UNVERIFY = '/api/attendance_based_assignment/assignment_tasks/unverifications';
const TASKS = '/api/attendance_based_assignment/assignment_tasks';

const comment = (id: string, remarks: string, extra: Partial<OutboxEntry> = {}) =>
  outboxEntry({ id, change: { kind: 'comment', remarks }, ...extra });
const rating = (id: string, stars: number | null, extra: Partial<OutboxEntry> = {}) =>
  outboxEntry({ id, change: { kind: 'rating', rating: stars }, ...extra });
const verification = (id: string, taskId: number, extra: Partial<OutboxEntry> = {}) =>
  outboxEntry({ id, change: { kind: 'verify', taskId, task: 'Tiling - Finishes', endTime: null }, ...extra });

const unverification = (id: string, taskId: number, extra: Partial<OutboxEntry> = {}) =>
  outboxEntry({ id, change: { kind: 'unverify', taskId, task: 'Tiling - Finishes' }, ...extra });

const dayVerification = (id: string, taskIds: number[], extra: Partial<OutboxEntry> = {}) =>
  outboxEntry({ id, change: { kind: 'verifyDay', taskIds }, ...extra });

const otRequest = (id: string, endTime: string, extra: Partial<OutboxEntry> = {}) =>
  outboxEntry({ id, change: { kind: 'requestOt', taskId: 9, task: 'Tiling - Finishes', endTime }, ...extra });
const OT_REQUESTS = '/api/attendance_based_assignment/assignment_tasks/9/ot_requests';

/** A new task for the day; `end` is the target end in local time, as the day lists it. */
const newTask = (
  id: string,
  { end = '2024-03-05T17:00:00', ...values }: { end?: string; locationId?: number; jobTypeId?: number },
  extra: Partial<OutboxEntry> = {},
) =>
  outboxEntry({
    id,
    change: {
      kind: 'createTask',
      projectId: 1,
      values: newTaskValues({ targetEndTime: dayjs(end).toISOString(), ...values }),
    },
    ...extra,
  });

/** An edit of task 9 to location 4, job type 6, ending 18:00 local, with one picture kept. */
const taskEdit = (id: string, resubmit: boolean, extra: Partial<OutboxEntry> = {}, taskId = 9) =>
  outboxEntry({
    id,
    change: taskEditChange(
      { taskId, resubmit },
      {
        locationId: 4,
        jobTypeId: 6,
        targetEndTime: dayjs('2024-03-05T18:00:00').toISOString(),
        remarks: 'Second coat',
        images: [{ id: 300, uri: 'https://tenant/p/300.jpg' }],
      },
    ),
    ...extra,
  });
const EDIT = `${TASKS}/9`;
const RESUBMIT = `${TASKS}/9/ot_request_resubmissions`;

const commentReply = (logId: number, remarks: string): FakeReply => ({
  status: 201,
  body: { assignment_log: { id: logId, log_type: 'comment', remarks } },
});
const ok: FakeReply = { status: 200, body: {} };

/**
 * What a day reply shows beyond an untouched task 9. A field left out means the server lacks that
 * change, so an empty object describes a day on which nothing was done, and `{ rating: 4 }` one
 * with a rating of 4 and the task still unverified.
 */
interface DayFields {
  rating?: number | null;
  verifiedTask?: number;
  otPendingTo?: string;
  /** Task 9 as an edit left it, with these fields of the server's record replaced. */
  edited?: Record<string, unknown>;
}

/**
 * The server's form of what `taskEdit` asks for: location 4, job type 6, 18:00 local, the same
 * remarks and picture 300. The two must agree field by field, because the check cases count an
 * edit as found on this record and as missing once one field differs.
 */
const editedFields = {
  target_end_time: '2024-03-05T18:00:00',
  location: { id: 4, zone: 'B', floor: '1', unit: '4' },
  job_type: { id: 6, name: 'Grouting', job_group_name: 'Finishes' },
  remarks: 'Second coat',
  images: [{ id: 300, url: 'https://tenant/p/300.jpg' }],
};

/**
 * The edit is spread last, so its fields win over the defaults. An empty `edited` is still truthy
 * and gives the complete edit; `{ images: [] }` gives the same edit without its picture; leaving
 * `edited` out spreads undefined, which adds nothing.
 */
const serverTask = (fields: DayFields) => ({
  id: 9,
  task_type: 'normal_task',
  status: 'pending_verification',
  target_end_time: '2024-03-05T17:00:00',
  actual_end_time: fields.verifiedTask === 9 ? '2024-03-05T17:00:00' : null,
  ot_request_status: fields.otPendingTo ? 'pending' : null,
  ot_target_end_time: fields.otPendingTo ?? null,
  location: { id: 3, zone: 'A', floor: '2', unit: '201' },
  job_type: { id: 5, name: 'Tiling', job_group_name: 'Finishes' },
  images: [],
  ...(fields.edited && { ...editedFields, ...fields.edited }),
});

/**
 * The day lists one task, number 9, so the cases that name task 10 ask about a task the day does
 * not have.
 */
function dayReply(fields: DayFields = {}): FakeReply {
  return {
    status: 200,
    body: {
      assignment: {
        id: 501,
        rating: fields.rating ?? null,
        profile: { id: 70, code: 'W-17', name: 'Ali Hassan' },
        project: { id: 1, code: 'T1', name: 'Tower One' },
        supervisor: { id: 2, code: 'S1', name: 'Sam' },
        attendance: { check_in_date: '2024-03-05' },
        assignment_tasks: [serverTask(fields)],
      },
    },
  };
}

let ctx: TestContext;

/**
 * Replaces `ctx` with a tenant whose outbox already holds the entries, in the order given, which
 * is also the order they are sent in. Without arguments the outbox starts empty and a test adds to
 * it later.
 */
function withEntries(...entries: OutboxEntry[]): TestContext {
  ctx = setUpTenant({ outbox: outboxOf(entries) });
  return ctx;
}

const states = () => ctx.store.getState().outbox.entries.map((entry) => [entry.id, entry.state]);
const sentTo = (path: string) => ctx.server.requestsTo(path).filter((request) => request.method === 'POST');
/**
 * Edits go out as PUT, which `sentTo` would miss. This takes in every method but GET, so one
 * assertion serves edits and posted changes alike.
 */
const writesTo = (path: string) => ctx.server.requestsTo(path).filter((request) => request.method !== 'GET');

afterEach(() => tearDownTenant());

describe('sending the outbox', () => {
  it('sends oldest first, one request at a time, and counts what reached the server', async () => {
    withEntries(comment('a', 'First'), rating('b', 4), verification('c', 9));
    // Holding back the first reply stops the run after one request, so the entries can be looked
    // at while a change is on its way.
    const held = deferred<RouteAnswer>();
    const order: string[] = [];
    ctx.server
      .on('post', COMMENTS, () => {
        order.push('comment');
        return held.promise;
      })
      .on('post', RATINGS, () => {
        order.push('rating');
        return ok;
      })
      .on('post', VERIFY, (request) => {
        order.push(`verify ${JSON.stringify(request.body)}`);
        return { status: 200, body: { assignment_tasks: [{ id: 9, actual_end_time: null }] } };
      });

    const run = ctx.run(sendOutbox());
    // `setImmediate` fires after the promise callbacks already queued, which gives the run room to
    // send a second request if it were going to. `order` still holding one item then shows that it
    // waits for the reply.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['comment']);
    expect(states()).toEqual([
      ['a', 'sending'],
      ['b', 'waiting'],
      ['c', 'waiting'],
    ]);
    held.resolve(commentReply(80, 'First'));

    await expect(run).resolves.toBe(3);
    expect(order).toEqual(['comment', 'rating', 'verify {"assignment_tasks":[{"id":9,"end_time":null}]}']);
    expect(ctx.store.getState().outbox.entries).toEqual([]);
    expect(ctx.store.getState().assignmentLogs.assignmentLogs['501']).toEqual([
      { id: 80, log_type: 'comment', remarks: 'First' },
    ]);
  });

  it('leaves a change it could not send waiting, and sends nothing after it', async () => {
    withEntries(comment('a', 'First'), comment('b', 'Second'));
    ctx.server.on('post', COMMENTS, 'offline');

    await expect(ctx.run(sendOutbox())).resolves.toBe(0);
    expect(states()).toEqual([
      ['a', 'waiting'],
      ['b', 'waiting'],
    ]);
    expect(sentTo(COMMENTS)).toHaveLength(1);

    ctx.server.on('post', COMMENTS, (request) =>
      commentReply(81, (request.body as { remarks: string }).remarks),
    );
    await expect(ctx.run(sendOutbox())).resolves.toBe(2);
    // The fake server records the failed attempt too, so First appears twice: once without a
    // connection in the first run and once accepted in the second. Second still goes last.
    expect(sentTo(COMMENTS).map((request) => request.body)).toEqual([
      { remarks: 'First' },
      { remarks: 'First' },
      { remarks: 'Second' },
    ]);
  });

  it('keeps a refused change with the server text and the change as entered, and goes on', async () => {
    withEntries(rating('a', 3), comment('b', 'Next'));
    ctx.server
      .on('post', RATINGS, { status: 422, body: { errors: ['The worker has signed out'] } })
      .on('post', COMMENTS, commentReply(82, 'Next'));

    await expect(ctx.run(sendOutbox())).resolves.toBe(1);
    expect(ctx.store.getState().outbox.entries).toEqual([
      rating('a', 3, { state: 'refused', refusal: 'The worker has signed out' }),
    ]);
    // A refused change is not sent again by itself.
    await ctx.run(sendOutbox());
    expect(sentTo(RATINGS)).toHaveLength(1);
  });

  // When `custom_errors` is present, the message inside it becomes the refusal and the general
  // text in `errors` is passed over. The second row has no such part and falls back to `errors`.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "the worker's reasons",
      {
        errors: ['The task could not be assigned to 1 of 1 workers'],
        custom_errors: {
          '70': { profile_code: 'W-17', profile_name: 'Ali Hassan', messages: ['Worker has signed out'] },
        },
      },
      'Worker has signed out',
    ],
    ['the summary without them', { errors: ['Location not found'] }, 'Location not found'],
  ])('keeps a refused new task with %s, its photos still on the device', async (_case, body, text) => {
    withEntries(newTask('a', {}, { photos: ['file:///cache/a.jpg'] }));
    photoDisk.reset();
    photoDisk.put('file:///cache/a.jpg');
    ctx.server.on('post', TASKS, { status: 422, body });

    await ctx.run(sendOutbox());
    expect(ctx.store.getState().outbox.entries.map((entry) => [entry.state, entry.refusal])).toEqual([
      ['refused', text],
    ]);
    // A refusal must leave the file alone, because the change can be queued again through
    // `reviseOutboxEntry` and would need its photo.
    expect(photoDisk.has('file:///cache/a.jpg')).toBe(true);
  });

  it('sends a kept new task with its kept photo; one whose photo is gone is refused saying so, sending nothing, and the next goes', async () => {
    const keptPhoto = 'file:///documents/outbox-k-1.jpg';
    const goneCopy = 'file:///documents/outbox-g-1.jpg';
    // The same address goes into the values, as a picture of the task, and into `photos`, which
    // names the files the entry holds on the device. `remarks` repeats the id, so a request shows
    // which entry it came from.
    const withPhoto = (id: string, uri: string) =>
      outboxEntry({
        id,
        change: {
          kind: 'createTask',
          projectId: 1,
          values: newTaskValues({ remarks: id, images: [{ id: 1, uri }] }),
        },
        photos: [uri],
      });
    // With `gone` at the head, a run that stopped at the missing file would send nothing. The
    // result of 2 below shows that it went on to the other task and the comment.
    withEntries(withPhoto('gone', goneCopy), withPhoto('there', keptPhoto), comment('c', 'After'));
    photoDisk.reset();
    photoDisk.put(keptPhoto);
    ctx.server
      .on('post', TASKS, { status: 201, body: { assignment_tasks: [{ id: 90, assignment_id: 501 }] } })
      .on('post', COMMENTS, commentReply(84, 'After'));

    await expect(ctx.run(sendOutbox())).resolves.toBe(2);
    expect(
      ctx.store.getState().outbox.entries.map((entry) => [entry.id, entry.state, entry.refusal]),
    ).toEqual([['gone', 'refused', PHOTO_GONE]]);
    const sent = sentTo(TASKS).map((request) => request.form?.filter(([name]) => name !== 'location_id'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual(
      expect.arrayContaining([
        ['remarks', 'there'],
        ['images[]', { fileName: 'attachment.jpg', type: 'image/jpeg' }],
      ]),
    );
    expect(photoDisk.files()).toEqual([]);
  });

  it('sends a kept edit with the photo it adds read back; one whose added photo is gone is refused, the task keeping its own pictures', async () => {
    const added = 'file:///documents/outbox-e-1.jpg';
    const gone = 'file:///documents/outbox-g-1.jpg';
    // Picture 300 is already on the server, while 301, marked `isNew`, is a file on the device.
    // That file alone is listed in `photos`, and it alone is uploaded as `new_images[]`.
    const editAdding = (id: string, taskId: number, photo: string) =>
      outboxEntry({
        id,
        change: taskEditChange(
          { taskId },
          {
            remarks: id,
            images: [
              { id: 300, uri: 'https://tenant/p/300.jpg' },
              { id: 301, uri: photo, isNew: true },
            ],
          },
        ),
        photos: [photo],
      });
    withEntries(editAdding('gone', 10, gone), editAdding('there', 9, added));
    photoDisk.reset();
    photoDisk.put(added);
    ctx.server.on('put', EDIT, { status: 200, body: { assignment_task: serverTask({ edited: {} }) } });
    await expect(ctx.run(sendOutbox())).resolves.toBe(1);
    expect(
      writesTo(EDIT).map((request) => request.form?.filter(([name]) => name === 'new_images[]')),
    ).toEqual([[['new_images[]', { fileName: 'attachment.jpg', type: 'image/jpeg' }]]]);

    expect(photoDisk.files()).toEqual([]);
    expect(
      ctx.store.getState().outbox.entries.map((entry) => [entry.id, entry.state, entry.refusal]),
    ).toEqual([['gone', 'refused', PHOTO_GONE]]);
    expect(writesTo(`${TASKS}/10`)).toEqual([]);
  });

  it.each([
    ['an unverification', unverification('a', 9), UNVERIFY],
    ["a worker-day's verification", dayVerification('a', [9]), VERIFY],
    ['an edit', taskEdit('a', false), EDIT],
  ])(
    'sends %s again as it was when asked, and keeps the newer text of a second refusal',
    async (_case, entry, path) => {
      withEntries(entry);
      // Both verbs are routed to the path because the edit is a PUT and the two verification
      // changes are POSTs; the row's own request picks the one it needs.
      ctx.server
        .on('post', path, { status: 422, body: { errors: ['Day closed'] } })
        .on('put', path, { status: 422, body: { errors: ['Day closed'] } });
      await ctx.run(sendOutbox());
      expect(ctx.store.getState().outbox.entries[0].refusal).toBe('Day closed');

      const again: FakeReply = { status: 409, body: { errors: ['The task changed meanwhile'] } };
      ctx.server.on('post', path, again).on('put', path, again);
      // Handing back the unchanged change puts the refused entry in line again. Without this step
      // the next run would pass it over, as refused entries are not sent by themselves.
      await ctx.run(reviseOutboxEntry('a', entry.change));
      await expect(ctx.run(sendOutbox())).resolves.toBe(0);
      expect(ctx.store.getState().outbox.entries).toEqual([
        { ...entry, state: 'refused', refusal: 'The task changed meanwhile' },
      ]);
      const sent = writesTo(path).map((request) => request.body ?? request.form);
      expect(sent).toHaveLength(2);
      expect(sent[1]).toEqual(sent[0]);
    },
  );

  it('holds a change whose reply never came as possibly sent, never to be sent again by itself', async () => {
    withEntries(comment('a', 'Maybe'), comment('b', 'After'));
    // A limit of 20 ms quickly turns the hanging request into a time-out. That is the `noReply`
    // kind of failure, after which the server may have acted on the comment, whereas an
    // `unreachable` one could not be sent.
    configureHttpClient({ timeLimitMs: 20 });
    ctx.server.on('post', COMMENTS, 'hang');

    await expect(ctx.run(sendOutbox())).resolves.toBe(0);
    // The run ends at the time-out, so `b` is not tried yet. The entry in doubt does not block the
    // line for good, though: the next run passes over `a` and sends `b`.
    expect(states()).toEqual([
      ['a', 'sentUnknown'],
      ['b', 'waiting'],
    ]);
    ctx.server.on('post', COMMENTS, commentReply(83, 'After'));
    ctx.dispatch(connectivityActions.serverReached());
    await expect(ctx.run(sendOutbox())).resolves.toBe(1);
    expect(sentTo(COMMENTS).map((request) => request.body)).toEqual([
      { remarks: 'Maybe' },
      { remarks: 'After' },
    ]);
    expect(states()).toEqual([['a', 'sentUnknown']]);
  });

  it('keeps a change whose session ended waiting for its user, not refused', async () => {
    withEntries(comment('a', 'Mine'));
    // The 401 on the comment makes the request layer try to refresh the tokens, and the 401 on the
    // refresh ends the session. Neither is a verdict on the comment, so the entry goes back to
    // waiting instead of being treated like a 422.
    ctx.server.on('post', COMMENTS, { status: 401 }).on('post', '/api/tokens/refresh', { status: 401 });

    await expect(ctx.run(sendOutbox())).resolves.toBe(0);
    expect(states()).toEqual([['a', 'waiting']]);
  });

  it("sends only the signed-in user's changes on this tenant", async () => {
    withEntries(
      comment('theirs', 'Theirs', { userId: 43 }),
      comment('elsewhere', 'Acme', { domain: 'acme' }),
    );
    ctx.server.on('post', COMMENTS, commentReply(84, 'x'));

    await expect(ctx.run(sendOutbox())).resolves.toBe(0);
    // Changing the user to 43 releases the first entry. `elsewhere` stays behind because it names
    // another tenant, which signing in as someone else does not alter.
    ctx.dispatch(sessionActions.updateSession({ ...signedInSession(), user: { id: 43 } }));
    await expect(ctx.run(sendOutbox())).resolves.toBe(1);
    expect(sentTo(COMMENTS).map((request) => request.body)).toEqual([{ remarks: 'Theirs' }]);
    expect(states()).toEqual([['elsewhere', 'waiting']]);
  });

  it('never has two changes out at once when two runs start together', async () => {
    withEntries(comment('a', 'One'), comment('b', 'Two'));
    const held = deferred<RouteAnswer>();
    ctx.server.on('post', COMMENTS, () => held.promise);

    const runs = Promise.all([ctx.run(sendOutbox()), ctx.run(sendOutbox())]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(sentTo(COMMENTS).map((request) => request.body)).toEqual([{ remarks: 'One' }]);
    // The route changes while the first request still waits on `held`, so that request keeps its
    // own reply and the second comment is answered at once with log 85.
    ctx.server.on('post', COMMENTS, commentReply(85, 'Two'));
    held.resolve(commentReply(84, 'One'));

    const [first, second] = await runs;
    // Which of the two runs counts the changes is left open; their sum is not, as a change sent or
    // counted twice would give more than 2.
    expect(first + second).toBe(2);
    expect(sentTo(COMMENTS).map((request) => request.body)).toEqual([{ remarks: 'One' }, { remarks: 'Two' }]);
  });
});

describe('a restart in the middle of sending', () => {
  it('sends the cut-off change again only once a check finds it missing', async () => {
    // Both persistence objects work on these same storages, which is what makes the second one a
    // restart: it sees what the first one wrote and nothing of the first store's memory.
    const storages = { keyValue: createMemoryKeyValue(), secure: createMemorySecure(), logger: console };
    const before = createPersistence(storages);
    const first = createAppStore({
      session: signedInSession(),
      outbox: outboxOf([comment('a', 'Cut off')]),
    });
    before.attach(first);
    first.dispatch(outboxActions.sendingStarted('a'));
    // Waits until the entry marked as sending has been written. Restoring earlier could read the
    // storages without that mark, and the cut-off would not be reproduced.
    await before.whenIdle();

    const restored = await createPersistence(storages).restore();
    ctx = setUpTenant({ ...restored, session: signedInSession() });
    ctx.server
      .on('post', COMMENTS, commentReply(86, 'Cut off'))
      .on('get', LOGS, { status: 200, body: { assignment_logs: [] } });

    // The comment may have reached the server before the cut, so the run leaves it alone; sending
    // it could post it twice. The empty log list then shows that it is missing, and that is what
    // lets the check send it.
    await expect(ctx.run(sendOutbox())).resolves.toBe(0);
    expect(sentTo(COMMENTS)).toHaveLength(0);
    await expect(ctx.run(checkOutboxEntry('a'))).resolves.toBe('resent');
    expect(sentTo(COMMENTS)).toHaveLength(1);
    expect(ctx.store.getState().outbox.entries).toEqual([]);
  });
});

describe('checking a change that may have been sent', () => {
  // The change is made at 02:00:00 UTC. The server's comment is dated four seconds later, so it
  // can be this change, whereas one dated 01:00:00 is an hour too early even with the same text.
  const unknown = { state: 'sentUnknown' as const, createdAt: '2024-03-05T02:00:00.000Z' };
  const serverComment = (fields: Record<string, unknown>) => ({
    status: 200,
    body: {
      assignment_logs: [
        {
          id: 90,
          log_type: 'comment',
          remarks: 'Tiles done',
          created_at: '2024-03-05T02:00:04Z',
          profile: { code: 'S1', name: 'Sam' },
          ...fields,
        },
      ],
    },
  });

  // Gives the user the profile S1, Sam, which is also the author in `serverComment`, so that a
  // check can recognise the user's own comment. The empty outbox lets each case add the one entry
  // it is about.
  beforeEach(() => {
    withEntries();
    ctx.dispatch(
      sessionActions.updateSession({
        ...signedInSession(),
        user: { id: 42, relationships: { profile: { code: 'S1', name: 'Sam' } } },
      }),
    );
  });

  // Text, author and time must agree before a comment counts as found, and each row after the
  // first breaks one of the three. A false match would lose the user's comment, and a missed one
  // would post it twice.
  it.each([
    ['the same comment by the user, just after', serverComment({}), 'found'],
    ['a comment written before the change', serverComment({ created_at: '2024-03-05T01:00:00Z' }), 'resent'],
    ['another text', serverComment({ remarks: 'Tiles not done' }), 'resent'],
    ['the same text by someone else', serverComment({ profile: { code: 'S2', name: 'Kim' } }), 'resent'],
  ])('of a comment: %s', async (_case, logs, outcome) => {
    ctx.dispatch(outboxActions.added(comment('a', 'Tiles done', unknown)));
    ctx.server.on('get', LOGS, logs).on('post', COMMENTS, commentReply(91, 'Tiles done'));

    await expect(ctx.run(checkOutboxEntry('a'))).resolves.toBe(outcome);
    expect(sentTo(COMMENTS)).toHaveLength(outcome === 'resent' ? 1 : 0);
    expect(ctx.store.getState().outbox.entries).toEqual([]);
  });

  // The outcome follows from comparing the entry with the day the server shows. Times are compared
  // as instants: 20:00 at +08:00 is 12:00 UTC and matches the requested end, while 19:00 at +08:00
  // is 11:00 UTC and does not. A null rating is found when the day has none. A worker-day's
  // verification needs its whole list verified, so tasks 9 and 10 with just 9 done is sent again.
  // A task gone from the day proves nothing, so its change is sent again too.
  it.each<readonly [string, OutboxEntry, FakeReply, string, CheckOutcome]>([
    ['a rating the day shows', rating('a', 4, unknown), dayReply({ rating: 4 }), RATINGS, 'found'],
    ['a rating the day lacks', rating('a', 4, unknown), dayReply({ rating: 2 }), RATINGS, 'resent'],
    ['a cleared rating', rating('a', null, unknown), dayReply({ rating: null }), RATINGS, 'found'],
    [
      'a verification the day shows',
      verification('a', 9, unknown),
      dayReply({ verifiedTask: 9 }),
      VERIFY,
      'found',
    ],
    ['a verification the day lacks', verification('a', 9, unknown), dayReply(), VERIFY, 'resent'],
    ['an unverification the day shows', unverification('a', 9, unknown), dayReply(), UNVERIFY, 'found'],
    [
      'an unverification the day lacks',
      unverification('a', 9, unknown),
      dayReply({ verifiedTask: 9 }),
      UNVERIFY,
      'resent',
    ],
    [
      'an unverification of a task gone from the day',
      unverification('a', 10, unknown),
      dayReply(),
      UNVERIFY,
      'resent',
    ],
    [
      "a worker-day's verification the day shows",
      dayVerification('a', [9], unknown),
      dayReply({ verifiedTask: 9 }),
      VERIFY,
      'found',
    ],
    [
      "a worker-day's verification with a task the day does not show verified",
      dayVerification('a', [9, 10], unknown),
      dayReply({ verifiedTask: 9 }),
      VERIFY,
      'resent',
    ],
    [
      'an OT request the day shows pending to its end',
      otRequest('a', '2024-03-05T12:00:00.000Z', unknown),
      dayReply({ otPendingTo: '2024-03-05T20:00:00.000+08:00' }),
      OT_REQUESTS,
      'found',
    ],
    [
      'an OT request the day shows pending to another end',
      otRequest('a', '2024-03-05T12:00:00.000Z', unknown),
      dayReply({ otPendingTo: '2024-03-05T19:00:00.000+08:00' }),
      OT_REQUESTS,
      'resent',
    ],
    [
      'an OT request the day lacks',
      otRequest('a', '2024-03-05T12:00:00.000Z', unknown),
      dayReply(),
      OT_REQUESTS,
      'resent',
    ],
    ['a new task the day lists', newTask('a', {}, unknown), dayReply(), TASKS, 'found'],
    [
      'a new task ending at another time',
      newTask('a', { end: '2024-03-05T18:00:00' }, unknown),
      dayReply(),
      TASKS,
      'resent',
    ],
    ['a new task at another location', newTask('a', { locationId: 4 }, unknown), dayReply(), TASKS, 'resent'],
    ['a new task of another job type', newTask('a', { jobTypeId: 6 }, unknown), dayReply(), TASKS, 'resent'],
    ['an edit the task shows', taskEdit('a', false, unknown), dayReply({ edited: {} }), EDIT, 'found'],
    ['an edit the task lacks', taskEdit('a', false, unknown), dayReply(), EDIT, 'resent'],
    ...(
      [
        ['remarks', { remarks: 'First coat' }],
        ['target end', { target_end_time: '2024-03-05T17:00:00' }],
        ['start', { start_time: '2024-03-05T08:00:00' }],
        ['pictures', { images: [] }],
      ] as const
    ).map(
      ([field, edited]) =>
        [
          `an edit the task shows but for its ${field}`,
          taskEdit('a', false, unknown),
          dayReply({ edited }),
          EDIT,
          'resent',
        ] as const,
    ),
    [
      'an edit of a task gone from the day',
      taskEdit('a', false, unknown, 10),
      dayReply({ edited: {} }),
      `${TASKS}/10`,
      'resent',
    ],
    [
      'a resubmission the task shows pending again',
      taskEdit('a', true, unknown),
      dayReply({ edited: { ot_request_status: 'pending' } }),
      RESUBMIT,
      'found',
    ],
    [
      'a resubmission whose OT the task shows still rejected',
      taskEdit('a', true, unknown),
      dayReply({ edited: { ot_request_status: 'rejected' } }),
      RESUBMIT,
      'resent',
    ],
  ])('of %s', async (_case, entry, day, path, outcome) => {
    ctx.dispatch(outboxActions.added(entry));
    // Routes for the whole table are set up at once. The day reply decides the outcome; the write
    // routes merely accept whatever is sent again.
    ctx.server
      .on('get', DAY, day)
      .on('post', RATINGS, ok)
      .on('post', TASKS, { status: 201, body: { assignment_tasks: [{ id: 10, assignment_id: 501 }] } })
      .on('post', VERIFY, { status: 200, body: { assignment_tasks: [{ id: 9 }] } })
      .on('post', UNVERIFY, { status: 200, body: { assignment_tasks: [{ id: 9 }] } })
      .on('post', OT_REQUESTS, {
        status: 200,
        body: { assignment_task: serverTask({ otPendingTo: '2024-03-05T20:00:00.000+08:00' }) },
      })
      .on('put', EDIT, { status: 200, body: { assignment_task: serverTask({ edited: {} }) } })
      .on('put', `${TASKS}/10`, {
        status: 200,
        body: { assignment_task: { ...serverTask({ edited: {} }), id: 10 } },
      })
      .on('post', RESUBMIT, { status: 200, body: { assignment_task: serverTask({ edited: {} }) } });

    await expect(ctx.run(checkOutboxEntry('a'))).resolves.toBe(outcome);
    // A found change must cause no write at all, since a repeat could create a second task or ask
    // for the same OT again.
    expect(writesTo(path)).toHaveLength(outcome === 'resent' ? 1 : 0);
    expect(ctx.store.getState().outbox.entries).toEqual([]);
  });

  it('leaves the change as it was when the day cannot be read', async () => {
    ctx.dispatch(outboxActions.added(comment('a', 'Tiles done', unknown)));
    ctx.server.on('get', LOGS, 'offline');

    // Without the logs the check can tell neither found nor missing. Either guess could do harm,
    // by dropping the change or by sending it twice, so the entry stays in doubt for a later
    // check.
    await expect(ctx.run(checkOutboxEntry('a'))).resolves.toBe('unchecked');
    expect(states()).toEqual([['a', 'sentUnknown']]);
    expect(sentTo(COMMENTS)).toHaveLength(0);
  });
});

describe('a change made where it may have to wait', () => {
  const commentNow = () => commentAssignment(501, 'Now');

  // `arrange` runs after `withEntries`, as it dispatches to the store of the current `ctx`. In the
  // second and fourth rows the offline mark or the waiting entry is enough to keep the comment,
  // although the route would accept it. The third row learns of the missing connection from the
  // failed request itself. The last column is the state of the entry made, undefined when there is
  // none.
  it.each<[string, () => void, RouteAnswer, string, string | undefined]>([
    ['online', () => {}, commentReply(92, 'Now'), 'sent', undefined],
    [
      'known offline',
      () => ctx.dispatch(connectivityActions.serverUnreached()),
      commentReply(92, 'Now'),
      'kept',
      'waiting',
    ],
    ['unreachable', () => {}, 'offline', 'kept', 'waiting'],
    [
      'behind a queued change',
      () => ctx.dispatch(outboxActions.added(comment('earlier', 'Earlier'))),
      commentReply(92, 'Now'),
      'kept',
      'waiting',
    ],
  ])('%s', async (_case, arrange, answer, outcome, kept) => {
    withEntries();
    arrange();
    ctx.server.on('post', COMMENTS, answer);

    await expect(ctx.run(commentNow())).resolves.toBe(outcome);
    const made = ctx.store.getState().outbox.entries.find((entry) => entry.id !== 'earlier');
    expect(made?.state).toBe(kept);
  });

  it('keeps a change whose reply never came as possibly sent', async () => {
    withEntries();
    configureHttpClient({ timeLimitMs: 20 });
    ctx.server.on('post', RATINGS, 'hang');

    // The operation resolves instead of failing, so the caller learns that the result is in doubt.
    // Kept as `waiting`, the rating would go out with the next run, possibly for the second time.
    await expect(ctx.run(submitRatingAssignment(501, 5))).resolves.toBe('mayBeSent');
    expect(ctx.store.getState().outbox.entries.map(({ change, state }) => [change, state])).toEqual([
      [{ kind: 'rating', rating: 5 }, 'sentUnknown'],
    ]);
  });

  it('keeps one entry per task of a verification, naming the worker and the task', async () => {
    withEntries();
    ctx.dispatch(connectivityActions.serverUnreached());
    // An entry takes its worker from the day held in the store, matched by the id 501. Without
    // this action, and with no stored list that has the day, the name and code would be empty
    // texts.
    ctx.store.dispatch({
      type: 'assignmentDetails/GET_ASSIGNMENT_DETAILS',
      payload: {
        id: 501,
        worker: { name: 'Ali Hassan', code: 'W-17' },
        project: {},
        supervisor: {},
        checkInDate: null,
        tasks: [],
      },
      meta: { fetchedAt: '2024-03-05T02:00:00.000Z' },
    });

    await ctx.run(
      verifyDayTasks(501, [
        { id: 9, task: 'Tiling - Finishes' },
        { id: 10, task: 'Grouting - Finishes', endTime: dayjs('2024-03-05T09:30:00.000Z') },
      ]),
    );
    const [entry, second] = ctx.store.getState().outbox.entries;
    // The end time is kept as local time with its offset, so the hour and the offset depend on the
    // machine running the test and are left open.
    expect(second.change).toEqual({
      kind: 'verify',
      taskId: 10,
      task: 'Grouting - Finishes',
      endTime: expect.stringMatching(/^2024-03-05T\d\d:30:00\.000[+-]\d\d:\d\d$/),
    });
    // The id and the creation time differ from run to run and are not compared. The first task was
    // given no end time, which is kept as an explicit null.
    expect(entry).toMatchObject({
      domain: 'demo',
      userId: 42,
      assignmentId: 501,
      worker: { name: 'Ali Hassan', code: 'W-17' },
      change: { kind: 'verify', taskId: 9, task: 'Tiling - Finishes', endTime: null },
      state: 'waiting',
    });
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('fails as online when the server refuses it', async () => {
    withEntries();
    // A 422 is an answer from the server, not a `TransportFailure`, so `sendOrKeepDays` throws it
    // on to the caller, which can show the text at once, and no entry is made.
    ctx.server.on('post', COMMENTS, { status: 422, body: { errors: ['Too long'] } });
    await expect(ctx.run(commentNow())).rejects.toMatchObject({ message: ['Too long'] });
    expect(ctx.store.getState().outbox.entries).toEqual([]);
  });
});
