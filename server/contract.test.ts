/**
 * The app's own operations (src/api) against this server over real HTTP, each with a real store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import dayjs from 'dayjs';

import { sitePicture } from './seed/pictures';
import { buildFixture, type Fixture } from './testing/fixture';
import { installLocalhostLookup } from './testing/harness';
import { createTenantServer, type TenantServer } from './app';

// Site and device share this machine's zone; the fixed clock reads 10:00 there on 2025-03-10.
const OFFSET = -new Date(Date.UTC(2025, 2, 10, 10)).getTimezoneOffset();
/**
 * For a zone at UTC+8, OFFSET is 480, so 10:00 UTC less 480 minutes gives 02:00 UTC, which that
 * zone's clocks show as 10:00.
 */
const NOW = Date.UTC(2025, 2, 10, 10) - OFFSET * 60_000;
/**
 * Puts a clock text on the fixed day: '08:30' gives hour 8 from the first two characters and
 * minute 30 from index 3 on, so the hour must have two digits.
 */
const local = (clock: string) =>
  dayjs(NOW)
    .hour(Number(clock.slice(0, 2)))
    .minute(Number(clock.slice(3)))
    .second(0);
const PICTURE = `data:image/png;base64,${sitePicture(1).toString('base64')}`;

/**
 * The server's clock, shared by every test in the file. A test that moves it on leaves it there
 * for the tests after it.
 */
let current = NOW;
let server: TenantServer;
let port = 0;
/**
 * Filled by the demo tenant's seed callback while the server starts, so it can be read inside
 * tests and hooks but not while the describe bodies are being registered.
 */
let fixture!: Fixture;
/**
 * These are type-only imports and vanish at run time, so naming the modules here does not load
 * them before the service domain is set.
 */
type Api = typeof import('../src/api/session') &
  typeof import('../src/api/referenceData') &
  typeof import('../src/api/permissions') &
  typeof import('../src/api/notificationTokens') &
  typeof import('../src/api/assignments') &
  typeof import('../src/api/tasks') &
  typeof import('../src/api/overtime') &
  typeof import('../src/api/activity') &
  typeof import('../src/api/errors');
let api: Api;
let createAppStore: typeof import('../src/store/store').createAppStore;

// The order matters: the server must be listening before its port is known, the port must be in
// the environment before the settings module loads, and only then may the app's modules be
// imported.
before(async () => {
  await installLocalhostLookup();
  server = await createTenantServer({
    // Reads the variable on each call instead of fixing its value, which is what lets a test
    // expire a token by changing the clock.
    now: () => current,
    utcOffsetMinutes: OFFSET,
    accessTokenLifetimeSeconds: 60,
    tenants: { demo: (seed) => (fixture = buildFixture(seed)) },
  });
  ({ port } = await server.listen(0));
  // The service domain is read once, when the settings module loads.
  process.env.EXPO_PUBLIC_SERVICE_DOMAIN = `localhost:${port}`;
  // A static import would be evaluated before this hook runs, and the settings would then be read
  // without the port chosen above.
  const modules = await Promise.all([
    import('../src/api/session'),
    import('../src/api/referenceData'),
    import('../src/api/permissions'),
    import('../src/api/notificationTokens'),
    import('../src/api/assignments'),
    import('../src/api/tasks'),
    import('../src/api/overtime'),
    import('../src/api/activity'),
    import('../src/api/errors'),
  ]);
  // Merges the modules into one flat object. If two of them exported the same name, the later one
  // in the list would silently win.
  api = Object.assign({}, ...modules) as Api;
  createAppStore = (await import('../src/store/store')).createAppStore;
});
// A server left listening would keep the test process from ending.
after(() => server.close());

/**
 * Each call builds its own store, so one test can hold two users side by side. The server and its
 * database are shared, though, so rows written by one test are still there for the next. The
 * domain check comes first because it puts the tenant's domain in the session.
 */
async function signedIn(username: string) {
  const store = createAppStore();
  await store.dispatch(api.checkDomain('demo'));
  await store.dispatch(api.authenticate(username, 'demo1234'));
  return store;
}

/**
 * Turns a rejection into a return value so that a test can examine the error's fields; work that
 * succeeds fails the test instead.
 */
async function failure(work: Promise<unknown>): Promise<any> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands outside the try block, since inside it the catch would swallow this assertion and
  // return it as though it were the expected error.
  assert.fail('expected the operation to fail');
}

describe('session', () => {
  test('the domain check stores a known domain and fails for an unknown one', async () => {
    const store = createAppStore();
    await failure(store.dispatch(api.checkDomain('nobody')));
    assert.equal(store.getState().session.domain, '');
    await store.dispatch(api.checkDomain('demo'));
    assert.equal(store.getState().session.domain, 'demo');
  });

  test('a wrong password fails with the server errors; a lapsed access token is renewed once and the call repeated', async () => {
    const store = createAppStore();
    await store.dispatch(api.checkDomain('demo'));
    // The same store is used for the good login below, so this also shows that a refused attempt
    // does not block a later one.
    const refused = await failure(store.dispatch(api.authenticate('supervisor', 'nope')));
    assert.deepEqual(
      [refused.type, refused.httpCode, refused.message],
      [api.TYPE_AUTHENTICATION_ERROR, 401, ['Invalid username or password']],
    );
    await store.dispatch(api.authenticate('supervisor', 'demo1234'));
    const before = store.getState().session.tokens!.access;
    // Tokens live 60 seconds, so 61,000 ms puts this one a second past its end. From here on the
    // server's clock reads 10:01:01.
    current += 61_000;
    // Both calls start with the lapsed token, so renewal has to cope with concurrent requests; if
    // either call failed, Promise.all would reject and fail the test.
    const projects = await Promise.all([
      store.dispatch(api.fetchProjects()),
      store.dispatch(api.fetchJobGroups()),
    ]);
    assert.deepEqual(
      projects[0].map((project) => project.code),
      ['N1', 'S1'],
    );
    assert.notEqual(store.getState().session.tokens!.access, before);
  });

  test('logout ends the session on the server too', async () => {
    const store = await signedIn('supervisor');
    // Copied before logout, because the store no longer holds the token afterwards.
    const token = store.getState().session.tokens!.access ?? '';
    await store.dispatch(api.logout());
    assert.equal(store.getState().session.tokens?.access ?? null, null);
    // A plain fetch goes around the store and presents the old token itself. The 401 therefore
    // shows that the server refuses it, not merely that the app has forgotten it.
    const reply = await fetch(`http://demo.localhost:${port}/api/projects`, {
      headers: { authorization: token },
    });
    assert.equal(reply.status, 401);
  });
});

describe('reference data, permissions and notification tokens', () => {
  test('job types carry their group, locations their unit type and project', async () => {
    const store = await signedIn('supervisor');
    const jobTypes = await store.dispatch(api.fetchJobTypes());
    // The expected list has a single entry, so this passes only when exactly one job type comes
    // back.
    assert.deepEqual(
      jobTypes.map((jobType) => jobType.jobGroupId),
      [jobTypes[0].jobGroupId],
    );
    await store.dispatch(api.fetchLocations([fixture.projects.south]));
    const locations = Object.values(store.getState().locations.byId) as any[];
    assert.deepEqual(
      locations.map((location) => [location.id, location.unitType.project.id, location.unitType.sample_size]),
      [[fixture.locations.south, fixture.projects.south, 3]],
    );
  });

  test('the permission map holds only task-assignment rights', async () => {
    const viewer = await signedIn('viewer');
    await viewer.dispatch(api.fetchUserPermission([api.PERMISSION_PREFIX]));
    assert.deepEqual(viewer.getState().permissions.permissions, {});
    const approver = await signedIn('approver');
    await approver.dispatch(api.fetchUserPermission([api.PERMISSION_PREFIX]));
    // The comparison is exact, so an additional right in the map would fail the test just as a
    // missing one would.
    assert.deepEqual(approver.getState().permissions.permissions, {
      'TaskAssignment::ApproveRejectOt': true,
    });
  });

  test('a push token registers and is removed', async () => {
    const store = await signedIn('supervisor');
    await store.dispatch(api.updateNotificationToken(fixture.users.supervisor, 'device-1'));
    assert.equal(store.getState().firebaseToken.token, 'device-1');
    // A function, so that each call queries the server's table again; the store's own state could
    // not show whether the row was really written or removed.
    const rows = () =>
      server.tenant('demo').db.all('SELECT token FROM notification_tokens WHERE user_id = @id', {
        id: fixture.users.supervisor,
      });
    assert.equal(rows().length, 1);
    await store.dispatch(api.deleteNotificationToken());
    assert.equal(store.getState().firebaseToken.token, null);
    assert.equal(rows().length, 0);
  });
});

describe('status counts, worker lists and assignment details', () => {
  test('every count equals the length of its list', async () => {
    const store = await signedIn('supervisor');
    // The same filter object goes to the counts and to each list, so both sides describe the same
    // day.
    const filter = { date: dayjs(NOW) };
    const counts = await store.dispatch(api.fetchStatusCount(filter));
    // The keys match the properties of the counts reply, which lets the loop pair each list with
    // its number and name the failing category.
    const lists = {
      workersWithNoTask: api.fetchWorkersNoTask,
      workersRequiringVerification: api.fetchWorkersPendingVerification,
      workersWithPendingOT: api.fetchWorkersPendingOt,
      workersWithApprovedOT: api.fetchWorkersApprovedOt,
      workersWithRejectedOT: api.fetchWorkersRejectedOt,
      workersWithCompletedTasks: api.fetchWorkersCompleted,
      workersWithUnauthorized: api.fetchWorkersUnauthorized,
    } as const;
    // The total is the number of the day's assignments, not the sum of the categories: a worker
    // can be in several at once, for example with one task awaiting verification and another with
    // approved OT.
    assert.equal(counts.total, 4);
    for (const [key, read] of Object.entries(lists)) {
      const rows = await store.dispatch(read(filter));
      assert.equal(rows.length, counts[key as keyof typeof lists], key);
    }
  });

  test('keyword search and details; an unknown assignment completes without a result', async () => {
    const store = await signedIn('supervisor');
    // The server searches for %dev% in both name and code. The code W04 does not contain it, so
    // this row is found by its name.
    const found = await store.dispatch(api.fetchWorkersWithKeyword({ keyword: 'dev', date: dayjs(NOW) }));
    assert.deepEqual(
      found.map((row) => [row.workerCode, row.projectId, row.supervisorName]),
      [['W04', fixture.projects.south, '']],
    );
    const detail = await store.dispatch(api.fetchAssignmentDetails(fixture.today.ana));
    assert.equal(detail?.worker.code, 'W01');
    // An unknown id resolves to undefined instead of rejecting, which is why the failure helper is
    // not used here.
    assert.equal(await store.dispatch(api.fetchAssignmentDetails(99999)), undefined);
  });
});

describe('tasks', () => {
  // A function rather than a constant, because the fixture is still unset when this describe body
  // runs.
  const newTask = (assignmentIds: number[]) => ({
    assignmentIds,
    locationId: fixture.locations.north,
    jobTypeId: fixture.jobType,
    startTime: local('08:00'),
    targetEndTime: local('12:00'),
    otTargetEndTime: null,
    remarks: 'walls',
    images: [{ uri: PICTURE }],
  });

  test('creation sends pictures, and refusals come back as custom errors per worker', async () => {
    const store = await signedIn('supervisor');
    const created = (await store.dispatch(api.createAssignments(newTask([fixture.today.ana])))) as any[];
    assert.equal(created[0].images.length, 1);
    // The error carries one entry per refused worker, in the order the assignments were sent, with
    // worker ids as strings although the fixture's are converted from another form.
    const refused = await failure(
      store.dispatch(api.createAssignments(newTask([fixture.today.cal, fixture.today.dev]))),
    );
    assert.equal(refused.httpCode, 422);
    assert.deepEqual(
      refused.data.customErrors.map((entry: any) => [entry.workerId, entry.workerCode]),
      [
        [String(fixture.workers.cal), 'W03'],
        [String(fixture.workers.dev), 'W04'],
      ],
    );
  });

  test('the viewer is refused with the fixed authorization message', async () => {
    const store = await signedIn('viewer');
    const refused = await failure(store.dispatch(api.createAssignments(newTask([fixture.today.ben]))));
    // A missing right gives 403, which keeps it apart from the 401 of a failed login or an ended
    // session.
    assert.deepEqual([refused.type, refused.httpCode], [api.TYPE_AUTHORIZATION_ERROR, 403]);
  });

  test('verify, unverify, edit and delete keep the store in step with the server', async () => {
    const store = await signedIn('supervisor');
    const [task] = (await store.dispatch(api.createAssignments(newTask([fixture.today.ben])))) as any[];
    await store.dispatch(api.fetchAssignmentDetails(fixture.today.ben));
    await store.dispatch(api.verifyTasks([{ id: task.id, endTime: local('11:30') }]));
    // The task was verified just above, so a second attempt must be refused, with the task's id in
    // the message.
    const again = await failure(store.dispatch(api.verifyTasks([{ id: task.id, endTime: null }])));
    assert.deepEqual(again.message, [`Task ${task.id} has already been verified`]);
    await store.dispatch(api.unverifyTasks([task.id]));
    // The task began with an 08:00 start and one picture. The null start time and the deleted
    // image id should clear both, which the assertion after the reload checks.
    await store.dispatch(
      api.editTask({
        id: task.id,
        locationId: fixture.locations.north,
        jobTypeId: fixture.jobType,
        startTime: null,
        targetEndTime: local('16:00'),
        otTargetEndTime: null,
        remarks: 'edited',
        deletedImageIds: [task.images[0].id],
        newImages: [],
      }),
    );
    // Loads the assignment again, so the values compared are the ones the server kept.
    const detail = await store.dispatch(api.fetchAssignmentDetails(fixture.today.ben));
    const edited = detail!.tasks.find((entry) => entry.id === task.id)!;
    assert.deepEqual([edited.remarks, edited.images.length, edited.startTime ?? null], ['edited', 0, null]);
    await store.dispatch(api.deleteTask(task.id));
    // The assignment itself must still load after the deletion; just the task is gone from it.
    const gone = await store.dispatch(api.fetchAssignmentDetails(fixture.today.ben));
    assert.equal(
      gone!.tasks.some((entry) => entry.id === task.id),
      false,
    );
  });
});

describe('overtime, activity and ratings', () => {
  test('request, approve with the task updated_at, and a stale approval leaves the store unchanged', async () => {
    // Two separate stores mean that the approver sees the request only after fetching the
    // assignment, as the supervisor's state is not shared.
    const supervisor = await signedIn('supervisor');
    const approver = await signedIn('approver');
    // The 13:00 to 17:00 slot lies clear of the 08:00 to 12:00 task that the creation test left on
    // the same assignment.
    const [task] = (await supervisor.dispatch(
      api.createAssignments({
        assignmentIds: [fixture.today.ana],
        locationId: fixture.locations.north,
        jobTypeId: fixture.jobType,
        startTime: local('13:00'),
        targetEndTime: local('17:00'),
        otTargetEndTime: null,
        remarks: '',
        images: [],
      }),
    )) as any[];
    // Changes the task after its creation, so the updated stamp in the creation reply is now out
    // of date.
    await supervisor.dispatch(api.requestOt(task.id, local('20:00')));
    const detail = await approver.dispatch(api.fetchAssignmentDetails(fixture.today.ana));
    const loaded = detail!.tasks.find((entry) => entry.id === task.id)!;
    assert.equal(loaded.otRequestStatus, 'pending');
    // Sends the stamp from before the OT request. The stale approval resolves to undefined rather
    // than rejecting, and the request stays open, since the next call can still approve it with
    // the freshly loaded stamp.
    assert.equal(
      await approver.dispatch(api.approveRequestOt(task.id, 'QUJD', '', task.task_updated_at)),
      undefined,
    );
    const approved = await approver.dispatch(
      api.approveRequestOt(task.id, 'QUJD', 'fine', loaded.taskUpdatedAt),
    );
    assert.ok(approved);
    const after = await approver.dispatch(api.fetchAssignmentDetails(fixture.today.ana));
    const decided = after!.tasks.find((entry) => entry.id === task.id)!;
    // The decision must appear both in the task's status and in the newest entry of its OT log.
    assert.deepEqual([decided.otRequestStatus, decided.lastOtRequestLog?.action], ['approved', 'approved']);
  });

  test('reject then revoke; comments append to the log; ratings are stored', async () => {
    // Despite the variable's name this is an admin session, and that one user creates the task,
    // rejects and revokes the OT, comments and rates.
    const supervisor = await signedIn('admin');
    // Giving an OT end at creation makes a separate request call unnecessary. Nothing touches the
    // task before the rejection, so the creation reply's stamp is still current there.
    const [task] = (await supervisor.dispatch(
      api.createAssignments({
        assignmentIds: [fixture.today.ben],
        locationId: fixture.locations.north,
        jobTypeId: fixture.jobType,
        startTime: null,
        targetEndTime: local('17:00'),
        otTargetEndTime: local('19:00'),
        remarks: '',
        images: [],
      }),
    )) as any[];
    await supervisor.dispatch(api.rejectRequestOt(task.id, 'no', task.task_updated_at));
    assert.ok(await supervisor.dispatch(api.revokeRequestOt(task.id, false)));
    await supervisor.dispatch(api.commentAssignment(fixture.today.ben, 'well done'));
    const logs = await supervisor.dispatch(api.fetchAssignmentLogs(fixture.today.ben));
    // The log runs from oldest to newest and the comment was the last thing written, so it must be
    // the final entry.
    const last = logs.newAssignmentLogs.at(-1) as any;
    assert.deepEqual([last.log_type, last.remarks], ['comment', 'well done']);
    // The revocation leaves its own line earlier in the log, so it is looked for by text rather
    // than by position.
    assert.ok(logs.newAssignmentLogs.some((log: any) => /revoked the OT request/.test(log.remarks)));
    await supervisor.dispatch(api.submitRatingAssignment(fixture.today.ben, 4));
    const detail = await supervisor.dispatch(api.fetchAssignmentDetails(fixture.today.ben));
    assert.equal(detail!.rating, 4);
  });
});
