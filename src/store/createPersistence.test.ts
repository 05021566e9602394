/*
 * Checks that a saved store survives a restart: state goes out through a persistence object
 * attached to a store, and a second persistence object over the same in-memory storages reads it
 * back. Slices travel through the key-value storage and the session tokens through the secure
 * storage, so the tests inspect both sides as well as the restored state. Time is faked, which
 * makes `whenIdle` the point to wait for before reading stored data, while the background-saving
 * tests move the clock or open writes by hand. Broken copies, failing storages and very large data
 * are put in place directly, and the expected outcome is a fall back to initial values, not a
 * thrown error.
 */
import dayjs from 'dayjs';

import { createPartedStorage } from '@/platform/keyValueStorage';
import type { Logger } from '@/platform/logger';
import {
  CURSOR_WINDOW_BYTES,
  createRowLimitedStorage,
  type RowLimitedStorage,
} from '@/platform/testing/rowLimitedStorage';

import {
  assignmentDetailsActions,
  commonActions,
  mainActions,
  sessionActions,
  workerAssignmentsActions,
} from './actions';
import { createPersistence, SAVE_PAUSE_MS } from './createPersistence';
import { createMemoryKeyValue, createMemorySecure, type MemoryKeyValue } from './memoryStorage';
import { initialRootState, rootReducer } from './rootReducer';
import { createAppStore } from './store';
import { assignmentDetail, location, signIn, task, workerRow } from './storeFixtures';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ROOT_KEY, sliceKey } from './storedCopy';
import { pieceKey } from './storedPieces';
import type { RootState } from './types';

/**
 * The faked clock starts here, so `setDateOptions` without an argument gives a `today` that the
 * round trip can compare with an exact text.
 */
const NOW = new Date('2024-03-05T02:00:00Z');

/**
 * A new logger per call keeps the calls of a save apart from those of the restart after it; a test
 * can then claim that the restart alone logged nothing.
 */
function testLogger(): Logger & { [level in 'info' | 'warn' | 'error']: jest.Mock } {
  return { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
}

/**
 * The storages are returned next to the persistence object because they outlive it: passing the
 * same `keyValue` and `secure` to another `createPersistence` is how these tests imitate an app
 * restart. The parameter lets a test supply a storage with prepared data or held-back writes.
 */
function setUp(keyValue: MemoryKeyValue = createMemoryKeyValue()) {
  const secure = createMemorySecure();
  const logger = testLogger();
  const persistence = createPersistence({ keyValue, secure, logger });
  return { keyValue, secure, logger, persistence };
}

/** A store saved by `persistence`, started from `state`. */
function savedStore(persistence: ReturnType<typeof createPersistence>, state?: RootState) {
  const store = createAppStore(state);
  // Saving follows the store only from here on, so failures or replaced storage methods that
  // should hit the first write must be in place before the first dispatch.
  persistence.attach(store);
  return store;
}

/** A slice as its entry holds it (after the checksum and its colon), from the stored data or one write. */
function storedSlice(entries: Map<string, string> | Record<string, string>, name: keyof RootState): any {
  // Takes either the whole stored data, a Map, or one recorded write, a plain object. The result
  // is undefined when the slice has no entry there, which is normal for a write that left the
  // slice out, so callers looping over writes guard with `?.` or `??`.
  const text = entries instanceof Map ? entries.get(sliceKey(name)) : entries[sliceKey(name)];
  // Cutting at the first colon is enough, because the checksum before it has none while the JSON
  // after it is full of them. An entry of sixteen checksum characters, a colon and
  // `{"domain":"acme"}` is thus parsed from position 17.
  return text === undefined ? undefined : JSON.parse(text.slice(text.indexOf(':') + 1));
}

/** What a restored store compares as: date-times are text once stored. */
const asStored = (state: RootState) => JSON.parse(JSON.stringify(state));

// The two microtask functions stay real so that promise chains run on without the clock being
// moved. `whenIdle` is awaited in most tests with the clock standing still, so it has to settle
// without anyone advancing the timers.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('a round trip', () => {
  // Fills several kinds of slice in one go: text, a signed-in session, collections by id, an
  // opened day with a date-time in it, and the date options. The dispatches all run in the same
  // turn, before any wait, and the storages are returned so a test can restore from them.
  async function signedInAndSaved() {
    const storages = setUp();
    const store = savedStore(storages.persistence);
    [
      sessionActions.updateDomain('acme'),
      sessionActions.updateSession(signIn),
      commonActions.getLocations([location(3, 1)]),
      workerAssignmentsActions.getAssignmentsNoTask([workerRow(11)]),
      assignmentDetailsActions.getAssignmentDetails(
        assignmentDetail(30, [task(1, { startTime: dayjs('2024-03-05T08:00:00+08:00') })]),
      ),
      mainActions.setDateOptions(),
    ].forEach((action) => store.dispatch(action));
    // Writes happen after the dispatches return; without this wait the storages would still be
    // empty when the tests look at them.
    await storages.persistence.whenIdle();
    return { ...storages, store };
  }

  test('keeps the tokens out of the key-value storage and in the secure storage', async () => {
    const { keyValue, secure } = await signedInAndSaved();
    // Guards the loop below, which would pass without checking anything if no write had been
    // recorded.
    expect(keyValue.written.length).toBeGreaterThan(0);
    // Goes through each recorded write, not just the final data, so a token that was stored
    // briefly and then overwritten would still be found.
    for (const write of keyValue.written) {
      const text = JSON.stringify(write);
      expect(text).not.toContain('access-secret');
      expect(text).not.toContain('refresh-secret');
      expect(storedSlice(write, 'session') ?? {}).not.toHaveProperty('tokens');
    }
    expect(Object.fromEntries(secure.data)).toEqual({
      [ACCESS_TOKEN_KEY]: 'access-secret',
      [REFRESH_TOKEN_KEY]: 'refresh-secret',
    });
  });

  test('restores every slice with the tokens, date-times coming back as ISO text', async () => {
    const { keyValue, secure, store } = await signedInAndSaved();
    // A separate persistence object does the restoring, so nothing it returns can come from the
    // memory of the one that saved.
    const restored = await createPersistence({ keyValue, secure, logger: testLogger() }).restore();
    expect(restored).toEqual(asStored(store.getState()));
    expect(restored.session.tokens).toEqual(signIn.tokens);
    expect(restored.dateOptions.today).toBe('2024-03-05T02:00:00.000Z');
    // The task was given 08:00 at +08:00. Turning a dayjs value into JSON yields UTC text, hence
    // 00:00Z on the same day; the offset itself is not kept.
    expect(restored.assignmentDetails.tasks.byId['1'].startTime).toBe('2024-03-05T00:00:00.000Z');
  });

  test('a logout removes the tokens from the secure storage and keeps the domain stored', async () => {
    const { keyValue, secure, store, persistence } = await signedInAndSaved();
    store.dispatch(sessionActions.resetSession());
    await persistence.whenIdle();
    // Both token entries must be gone, not merely emptied: the size of the secure data is checked,
    // while the domain stays so the user need not enter it again.
    expect(secure.data.size).toBe(0);
    expect(storedSlice(keyValue.data, 'session').domain).toBe('acme');
  });

  test('nothing stored starts from the initial values without complaint', async () => {
    const { persistence, logger } = setUp();
    expect(await persistence.restore()).toEqual(initialRootState());
    expect(logger.error).not.toHaveBeenCalled();
    expect(logger.warn).not.toHaveBeenCalled();
  });
});

describe('restoring a stored copy', () => {
  async function restoreFrom(stored: unknown, tokens: Record<string, string> = {}) {
    const storages = setUp();
    // Text is stored as it stands, which lets a test plant something that is not JSON; anything
    // else is serialised first. The copy goes under the root key as one record of slices, without
    // checksums, so these cases reach the shape checks directly.
    storages.keyValue.data.set(ROOT_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    for (const [key, value] of Object.entries(tokens)) storages.secure.data.set(key, value);
    return { ...storages, restored: await storages.persistence.restore() };
  }

  test('fields the copy lacks keep their initial values', async () => {
    const { restored } = await restoreFrom({
      session: { user: signIn.user },
      workerAssignments: { noTask: { byId: { '4': workerRow(4) }, allIds: [4] } },
    });
    const initial = initialRootState();
    // The copy names only a user, so the domain and the remaining session fields come from the
    // initial state. Restoring merges field by field here and does not replace the slice with the
    // shorter stored one.
    expect(restored.session).toEqual({ ...initial.session, user: signIn.user });
    expect(restored.workerAssignments).toEqual({
      ...initial.workerAssignments,
      noTask: { byId: { '4': workerRow(4) }, allIds: [4] },
    });
    expect(restored.myTasks).toEqual(initial.myTasks);
  });

  test('tokens come only from the secure storage', async () => {
    const { restored } = await restoreFrom(
      { session: { domain: 'acme', user: signIn.user, tokens: { access: 'planted', refresh: 'planted' } } },
      { [ACCESS_TOKEN_KEY]: 'kept-access' },
    );
    // The tokens planted in the key-value copy are ignored even where the secure storage has no
    // counterpart: `refresh` ends as null and does not fall back to the planted text.
    expect(restored.session.tokens).toEqual({ access: 'kept-access', refresh: null });
    expect(restored.session.domain).toBe('acme');
  });

  // Only the first text fails to parse. The other three are valid JSON but not a record of slices,
  // so a restore that merely caught parse errors would let them through. The access token waiting
  // in the secure storage must not be used either, since no session goes with it.
  test.each([
    ['text that is not JSON', '{"session": {'],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '[{"session": {}}]'],
  ])('a copy holding %s starts clean, signed out, and logs', async (_case, text) => {
    const { restored, logger } = await restoreFrom(text, { [ACCESS_TOKEN_KEY]: 'stale-access' });
    expect(restored).toEqual(initialRootState());
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  // The stored copy is readable but holds no session slice, so the tokens belong to nobody known.
  // Restoring leaves them where they are and only warns; the removal happens with the save that
  // the domain change sets off.
  test('tokens left without any stored copy are not restored, and are removed on the next save', async () => {
    const { keyValue, secure, logger, persistence } = setUp();
    secure.data.set(ACCESS_TOKEN_KEY, 'stale-access');
    secure.data.set(REFRESH_TOKEN_KEY, 'stale-refresh');
    keyValue.data.set(ROOT_KEY, JSON.stringify({ firebaseToken: { token: 'push' } }));

    const restored = await persistence.restore();
    expect(restored.session.tokens).toEqual({ access: null, refresh: null });
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('without a stored session'));
    // Both planted tokens begin with `stale-`, so this one check shows that neither value was
    // written into the warning.
    expect(JSON.stringify(logger.warn.mock.calls)).not.toContain('stale-');

    const store = savedStore(persistence, restored);
    store.dispatch(sessionActions.updateDomain('acme'));
    await persistence.whenIdle();
    expect(secure.data.size).toBe(0);
  });

  // The function in each row picks the part expected to fall back, which differs in size: text in
  // `myTasks.total` costs that count, while an impossible date is checked against the whole
  // `dateOptions` slice. The push token stored beside each broken part shows that the damage stays
  // local.
  test.each<[string, Partial<Record<keyof RootState, unknown>>, (state: RootState) => unknown]>([
    ['a collection without a byId record', { jobGroups: { byId: 'x', allIds: [1] } }, (s) => s.jobGroups],
    ['a list naming ids it does not hold', { projects: { byId: {}, allIds: [1] } }, (s) => s.projects],
    ['locations without byProject', { locations: { byId: {}, allIds: [] } }, (s) => s.locations],
    ['a slice that is not a record', { session: 'acme' }, (s) => s.session],
    ['a flag that is text', { initialLoad: 'yes' }, (s) => s.initialLoad],
    ['a count that is text', { myTasks: { total: 'ten' } }, (s) => s.myTasks.total],
    [
      'a worker list of the wrong shape',
      { workerAssignments: { completed: [] } },
      (s) => s.workerAssignments,
    ],
    ['a log map that is a list', { assignmentLogs: { assignmentLogs: [] } }, (s) => s.assignmentLogs],
    ['a date that is no date', { dateOptions: { today: 'later' } }, (s) => s.dateOptions],
  ])('%s keeps the initial value and logs, the rest is restored', async (_case, broken, part) => {
    const { restored, logger } = await restoreFrom({ ...broken, firebaseToken: { token: 'push' } });
    expect(part(restored)).toEqual(part(initialRootState()));
    expect(restored.firebaseToken).toEqual({ token: 'push' });
    expect(logger.warn).toHaveBeenCalled();
  });

  test('a storage that cannot be read starts clean and logs', async () => {
    const { keyValue, secure, logger, persistence } = setUp();
    // The read itself rejects, unlike the cases where text arrives but is unusable. `restore` must
    // still resolve, and the token in the secure storage stays unused because the result has to
    // equal the initial state.
    keyValue.getItem = () => Promise.reject(new Error('disk'));
    secure.data.set(ACCESS_TOKEN_KEY, 'kept');
    const restored = await persistence.restore();
    expect(restored).toEqual(initialRootState());
    expect(logger.error).toHaveBeenCalledWith(
      expect.stringContaining('copy of the store'),
      expect.any(Error),
    );
  });
});

describe('a tampered stored copy', () => {
  const secretTokens = { [ACCESS_TOKEN_KEY]: 'kept-access', [REFRESH_TOKEN_KEY]: 'kept-refresh' };
  const signedInCopy = { domain: 'acme', user: signIn.user, access_id: 44 };
  // Built by the real reducer and then passed through JSON, so the record has the shape the store
  // would keep. Each case below can then spoil one field and be sure that this field is what gets
  // it rejected.
  const openedDay = asStored(
    rootReducer(
      initialRootState(),
      assignmentDetailsActions.getAssignmentDetails(assignmentDetail(30, [task(1)])),
    ),
  ).assignmentDetails;

  async function restoreFrom(stored: Record<string, unknown>) {
    const storages = setUp();
    storages.keyValue.data.set(ROOT_KEY, JSON.stringify(stored));
    for (const [key, value] of Object.entries(secretTokens)) storages.secure.data.set(key, value);
    return storages.persistence.restore();
  }

  // If the fixtures themselves were rejected, the cases below would pass for the wrong reason.
  // This test rules that out by restoring the unspoilt records with the tokens in use.
  test('a sound copy of the same shapes restores signed in, as the baseline of the cases below', async () => {
    const restored = await restoreFrom({ session: signedInCopy, assignmentDetails: openedDay });
    expect(restored.session.tokens).toEqual({ access: 'kept-access', refresh: 'kept-refresh' });
    expect(restored.assignmentDetails.tasks.allIds).toEqual([1]);
  });

  // One bad field costs the whole session, not just that field: the result must equal the initial
  // session even though both tokens sit in the secure storage. For example, a user id of 9.5 also
  // loses the valid domain `acme`. The other slices are still restored.
  test.each<[string, Record<string, unknown>]>([
    ['a domain ending in a slash', { ...signedInCopy, domain: 'evil.com/' }],
    ['a domain naming another host', { ...signedInCopy, domain: 'x@evil.com#' }],
    ['a domain with a path', { ...signedInCopy, domain: 'acme/../admin' }],
    ['a user id that is text', { ...signedInCopy, user: { ...signIn.user, id: '9/../../admin' } }],
    ['a fractional user id', { ...signedInCopy, user: { ...signIn.user, id: 9.5 } }],
    ['an access id that is a record', { ...signedInCopy, access_id: { $ne: 1 } }],
  ])('a session with %s starts signed out, its tokens unused', async (_case, session) => {
    const restored = await restoreFrom({ session, firebaseToken: { token: 'push' } });
    expect(restored.session).toEqual(initialRootState().session);
    expect(restored.firebaseToken).toEqual({ token: 'push' });
  });

  // Fields set to `undefined` vanish when the copy is serialised, so those rows store a record
  // that lacks the key. The task listed as `__proto__` needs its own row because
  // `byId['__proto__']` on an ordinary object finds the inherited prototype, so a plain lookup
  // would take the id as held. The session beside each broken part is sound and must come back
  // signed in.
  test.each<[string, Partial<Record<keyof RootState, unknown>>, (state: RootState) => unknown]>([
    [
      'a worker-day without its worker',
      { assignmentDetails: { ...openedDay, assignment: { ...openedDay.assignment, worker: undefined } } },
      (s) => s.assignmentDetails,
    ],
    [
      'a worker-day whose project is text',
      { assignmentDetails: { ...openedDay, assignment: { ...openedDay.assignment, project: 'T1' } } },
      (s) => s.assignmentDetails,
    ],
    [
      'a task without its location',
      {
        assignmentDetails: {
          ...openedDay,
          tasks: { byId: { '1': { ...task(1), location: null } }, allIds: [1] },
        },
      },
      (s) => s.assignmentDetails,
    ],
    [
      'a task whose images are not a list',
      {
        assignmentDetails: {
          ...openedDay,
          tasks: { byId: { '1': { ...task(1), images: 'x' } }, allIds: [1] },
        },
      },
      (s) => s.assignmentDetails,
    ],
    [
      'a task listed as __proto__',
      { assignmentDetails: { ...openedDay, tasks: { byId: {}, allIds: ['__proto__'] } } },
      (s) => s.assignmentDetails,
    ],
    [
      'a worker row without its task ids',
      {
        workerAssignments: {
          noTask: { byId: { '4': { ...workerRow(4), relevantTaskIds: undefined } }, allIds: [4] },
        },
      },
      (s) => s.workerAssignments.noTask,
    ],
    [
      'a project keyed constructor',
      {
        projects: {
          byId: { constructor: { id: 'constructor', code: 'P', name: 'P' } },
          allIds: ['constructor'],
        },
      },
      (s) => s.projects,
    ],
    [
      'a job group whose name is a number',
      { jobGroups: { byId: { '5': { id: 5, name: 5 } }, allIds: [5] } },
      (s) => s.jobGroups,
    ],
    [
      'logs keyed __proto__',
      { assignmentLogs: { assignmentLogs: { __proto__: [] } } },
      (s) => s.assignmentLogs,
    ],
    ['a fractional count', { myTasks: { total: 2.5 } }, (s) => s.myTasks.total],
  ])('%s starts from the initial value', async (_case, broken, part) => {
    const restored = await restoreFrom({ ...broken, session: signedInCopy });
    expect(part(restored)).toEqual(part(initialRootState()));
    expect(restored.session.tokens).toEqual({ access: 'kept-access', refresh: 'kept-refresh' });
  });
});

describe('a failing secure storage', () => {
  async function signInWith(failures: Error[]) {
    const storages = setUp();
    const store = savedStore(storages.persistence);
    // Queued after attaching and before the first dispatch, so the failures meet the token write
    // of the sign-in. An empty list gives an ordinary successful sign-in.
    storages.secure.failNext(...failures);
    store.dispatch(sessionActions.updateDomain('acme'));
    store.dispatch(sessionActions.updateSession(signIn));
    store.dispatch(workerAssignmentsActions.getAssignmentsNoTask([workerRow(11)]));
    await storages.persistence.whenIdle();
    // Starts again on the same storages with a new logger, and can be called at any time; it sees
    // only what has landed by then.
    const restart = () => createPersistence({ ...storages, logger: testLogger() }).restore();
    return { ...storages, store, restart };
  }

  // The failure must not hold back the other slices, yet the stored session may not claim a user
  // whose tokens were never saved. That is why the domain and the worker list return while the
  // user id is null.
  test('a failed token write still writes the rest, which restarts signed out', async () => {
    const { keyValue, logger, restart } = await signInWith([new Error('keystore locked')]);
    expect(logger.error).toHaveBeenCalledWith('Could not save the session tokens', expect.any(Error));
    expect(keyValue.data.has(sliceKey('workerAssignments'))).toBe(true);
    const restored = await restart();
    expect(restored.workerAssignments.noTask.allIds).toEqual([11]);
    expect(restored.session).toMatchObject({ domain: 'acme', user: { id: null } });
    expect(restored.session.tokens).toEqual({ access: null, refresh: null });
  });

  test('the token write is tried again with the next change, and then the session restores', async () => {
    const { store, persistence, secure, restart } = await signInWith([new Error('keystore locked')]);
    // This action touches a different slice, which shows that the outstanding token write does not
    // wait for another session change. Afterwards the user is restored too, not just the tokens.
    store.dispatch(mainActions.completeInitialLoad());
    await persistence.whenIdle();
    expect(secure.data.get(ACCESS_TOKEN_KEY)).toBe('access-secret');
    const restored = await restart();
    expect(restored.session.tokens).toEqual(signIn.tokens);
    expect(restored.session.user).toEqual(signIn.user);
  });

  test('a logout whose token removal fails does not come back signed in at the next start', async () => {
    const { store, persistence, secure, restart } = await signInWith([]);
    secure.failNext(new Error('keystore locked'), new Error('keystore locked'));
    store.dispatch(sessionActions.resetSession());
    await persistence.whenIdle();
    // Confirms the failure had its effect: the token is still there after the logout. The next
    // start therefore cannot go by the absence of tokens and has to take the signed-out state from
    // the stored session, while keeping the domain.
    expect(secure.data.get(ACCESS_TOKEN_KEY)).toBe('access-secret');
    const restored = await restart();
    expect(restored.session.tokens).toEqual({ access: null, refresh: null });
    expect(restored.session.user).toEqual({ id: null });
    expect(restored.session.domain).toBe('acme');
  });
});

describe('saving in the background', () => {
  /** Lets the turn pass on which a scheduled write starts, and the promises it settles. */
  const settle = async () => {
    await jest.advanceTimersByTimeAsync(SAVE_PAUSE_MS);
    // Each `await` in a write needs a further microtask turn after the timer has fired, so several
    // rounds are given. A longer promise chain in the saving code could need more than these ten.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  /** A key-value storage whose writes each wait until the test opens them. */
  function gatedKeyValue() {
    // Holds the release function of each waiting write, oldest first. `openNext` releases one and
    // then settles, so a follow-up write has already started and is waiting at its own gate when
    // it returns; with no write waiting it only lets time pass.
    const gates: (() => void)[] = [];
    const keyValue = createMemoryKeyValue(() => new Promise<void>((open) => gates.push(open)));
    const openNext = async () => {
      gates.shift()?.();
      await settle();
    };
    return { keyValue, openNext };
  }

  const storedDomains = (keyValue: MemoryKeyValue) =>
    keyValue.written.map((write) => storedSlice(write, 'session')?.domain);

  test('a dispatch writes nothing while it runs', () => {
    const { keyValue, persistence } = setUp();
    const store = savedStore(persistence);
    store.dispatch(sessionActions.updateDomain('acme'));
    // There is no `await` before this check, so any write recorded here could only have come from
    // inside the dispatch.
    expect(keyValue.written).toHaveLength(0);
  });

  test('nothing is serialised until a later turn, however many promises settle first', async () => {
    const { keyValue, persistence } = setUp();
    const store = savedStore(persistence);
    const stringify = jest.spyOn(JSON, 'stringify');
    store.dispatch(sessionActions.updateDomain('acme'));
    // Twenty microtask rounds pass without the clock moving. Serialising a large state in one of
    // them would still delay the interface, so the work has to wait for a timer, not just for a
    // promise.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(stringify).not.toHaveBeenCalled();
    expect(keyValue.written).toHaveLength(0);
    await settle();
    expect(keyValue.written).toHaveLength(1);
    stringify.mockRestore();
  });

  test('whenIdle waits for a write still waiting for its turn', async () => {
    const { keyValue, persistence } = setUp();
    const store = savedStore(persistence);
    store.dispatch(sessionActions.updateDomain('acme'));
    await persistence.whenIdle();
    expect(storedSlice(keyValue.data, 'session').domain).toBe('acme');
  });

  test('whenIdle settles only after a write that started just as the previous one ended has landed', async () => {
    const { keyValue, openNext } = gatedKeyValue();
    const { persistence } = setUp(keyValue);
    const store = savedStore(persistence);
    store.dispatch(sessionActions.updateDomain('first'));
    await settle();
    let idle = false;
    // The result is noted in a flag and not awaited, because awaiting it here would block the
    // test: the gates that let the writes finish are opened further down.
    void persistence.whenIdle().then(() => (idle = true));
    // The change lands while the first write is about to end, so the second starts as it ends.
    expect(keyValue.stats.inFlight).toBe(1);
    store.dispatch(sessionActions.updateDomain('second'));
    await openNext();
    expect(keyValue.stats.inFlight).toBe(1);
    expect(idle).toBe(false);
    await openNext();
    await settle();
    expect(idle).toBe(true);
    expect(storedSlice(keyValue.data, 'session').domain).toBe('second');
  });

  // Three waits give three writes. The second covers two dispatches made in the same turn, so it
  // holds both the session and the worker lists; the piece of the unchanged `noTask` list is
  // absent from it.
  test('a write holds only the slices that changed; the first also names them all in the root', async () => {
    const { keyValue, persistence } = setUp();
    const store = savedStore(persistence);
    store.dispatch(workerAssignmentsActions.getAssignmentsNoTask([workerRow(1)]));
    await persistence.whenIdle();
    store.dispatch(workerAssignmentsActions.getAssignmentsCompleted([workerRow(2)]));
    store.dispatch(sessionActions.updateDomain('acme'));
    await persistence.whenIdle();
    store.dispatch(sessionActions.updateDomain('acme-2'));
    await persistence.whenIdle();

    const [first, second, third] = keyValue.written;
    expect(Object.keys(first)).toContain(ROOT_KEY);
    expect(JSON.parse(first[ROOT_KEY]).slices.sort()).toEqual(Object.keys(initialRootState()).sort());
    // A list kept in pieces rewrites only the list that changed.
    expect(Object.keys(second).sort()).toEqual([
      sliceKey('session'),
      sliceKey('workerAssignments'),
      pieceKey('workerAssignments', 'completed', 0),
    ]);
    expect(Object.keys(third)).toEqual([sliceKey('session')]);
    // Puts the worker lists together from pieces saved in different writes, `noTask` from the
    // first and `completed` from the second. The secure storage is empty, so only the worker slice
    // is compared.
    const restored = await createPersistence({
      keyValue,
      secure: createMemorySecure(),
      logger: testLogger(),
    }).restore();
    expect(restored.workerAssignments).toEqual(asStored(store.getState()).workerAssignments);
  });

  // Here the root entry holds the slices themselves in place of a `slices` list. The test
  // dispatches nothing after restoring: attaching a store started from that state is enough to
  // have it saved in the new layout, and the second restore must read it without an error.
  test('a copy an earlier version kept whole under the root is read once, then saved slice by slice', async () => {
    const { keyValue, secure, persistence } = setUp();
    const earlier = { session: { domain: 'acme', user: { id: 42 }, access_id: 7 }, initialLoad: true };
    keyValue.data.set(ROOT_KEY, JSON.stringify(earlier));
    secure.data.set(ACCESS_TOKEN_KEY, 'a').set(REFRESH_TOKEN_KEY, 'r');
    const store = savedStore(persistence, await persistence.restore());
    expect(store.getState().session).toMatchObject({ domain: 'acme', tokens: { access: 'a', refresh: 'r' } });
    await persistence.whenIdle();

    expect(JSON.parse(keyValue.data.get(ROOT_KEY)!).slices).toContain('session');
    expect(storedSlice(keyValue.data, 'initialLoad')).toBe(true);
    const logger = testLogger();
    const again = await createPersistence({ keyValue, secure, logger }).restore();
    expect(again.session).toEqual(store.getState().session);
    expect(logger.error).not.toHaveBeenCalled();
  });

  // The first change leaves valid JSON of the same length and a plausible domain, so only the
  // checksum can tell. The second removes sixteen characters and the colon, leaving bare JSON; the
  // third keeps the colon but puts different characters before it.
  test.each<[string, (text: string) => string]>([
    ['a letter changed in place', (text) => text.replace('"acme"', '"acmf"')],
    ['its checksum cut off', (text) => text.slice(17)],
    ['a checksum of another text', (text) => `0000000000000000${text.slice(16)}`],
  ])('a session entry with %s fails its checksum and starts signed out, saying so', async (_case, damage) => {
    const { keyValue, secure, persistence } = setUp();
    const store = savedStore(persistence);
    store.dispatch(sessionActions.updateDomain('acme'));
    store.dispatch(sessionActions.updateSession(signIn));
    store.dispatch(mainActions.completeInitialLoad());
    await persistence.whenIdle();
    keyValue.data.set(sliceKey('session'), damage(keyValue.data.get(sliceKey('session'))!));

    const logger = testLogger();
    const restored = await createPersistence({ keyValue, secure, logger }).restore();
    expect(restored.session.tokens).toEqual({ access: null, refresh: null });
    // A slice saved in its own entry is unaffected by the damaged one next to it.
    expect(restored.initialLoad).toBe(true);
    expect(logger.error).toHaveBeenCalledWith(
      'Stored slice session fails its checksum; keeping its initial value',
    );
  });

  test('a burst gives one write in flight and the last state lands', async () => {
    const { keyValue, openNext } = gatedKeyValue();
    const { persistence } = setUp(keyValue);
    const store = savedStore(persistence);
    store.dispatch(sessionActions.updateDomain('first'));
    await settle();
    expect(keyValue.stats.inFlight).toBe(1);

    // All fifty changes arrive while the first write is held at its gate. They do not queue fifty
    // writes: the next one reads the state when it starts, so `domain-0` to `domain-48` are never
    // stored and just two writes are recorded.
    for (let i = 0; i < 50; i += 1) store.dispatch(sessionActions.updateDomain(`domain-${i}`));
    await openNext(); // the first write ends; the next one takes the state of that moment
    expect(keyValue.stats.inFlight).toBe(1);
    await openNext();
    await persistence.whenIdle();

    expect(keyValue.stats.maxInFlight).toBe(1);
    expect(storedDomains(keyValue)).toEqual(['first', 'domain-49']);
    expect(storedSlice(keyValue.data, 'session').domain).toBe('domain-49');
  });

  test('an action that changes nothing writes nothing', async () => {
    const { keyValue, persistence } = setUp();
    const store = savedStore(persistence);
    // The reducers return the same state for an unknown type, so there is no changed slice to
    // save, and `whenIdle` must settle even though nothing was scheduled.
    store.dispatch({ type: 'nobody/KNOWS_THIS' });
    await persistence.whenIdle();
    expect(keyValue.written).toHaveLength(0);
  });

  test('a failed write is logged and retried with the next change', async () => {
    const { keyValue, logger, persistence } = setUp();
    keyValue.failNext(new Error('disk full'));
    const store = savedStore(persistence);
    // Saving runs apart from the dispatch, so the caller learns nothing of the failure; it shows
    // up in the log alone, and the session entry stays absent until a later change brings a new
    // attempt.
    expect(() => store.dispatch(sessionActions.updateDomain('lost'))).not.toThrow();
    await persistence.whenIdle();
    expect(logger.error).toHaveBeenCalledWith('Could not save the store', expect.any(Error));
    expect(keyValue.data.has(sliceKey('session'))).toBe(false);

    store.dispatch(sessionActions.updateDomain('kept'));
    await persistence.whenIdle();
    expect(storedSlice(keyValue.data, 'session').domain).toBe('kept');
  });

  // The second change is already in the store when the first write fails, so it must go out by
  // itself. No further dispatch follows; without that follow-up write the domain would stay
  // unsaved.
  test('a change that came during a failed write lands without waiting for another', async () => {
    const { keyValue, openNext } = gatedKeyValue();
    const { logger, persistence } = setUp(keyValue);
    keyValue.failNext(new Error('disk busy'));
    const store = savedStore(persistence);
    store.dispatch(sessionActions.updateDomain('lost'));
    await settle();
    store.dispatch(sessionActions.updateDomain('last'));

    await openNext(); // the first write fails
    await openNext();
    await persistence.whenIdle();

    expect(logger.error).toHaveBeenCalledWith('Could not save the store', expect.any(Error));
    expect(keyValue.stats.maxInFlight).toBe(1);
    expect(storedSlice(keyValue.data, 'session').domain).toBe('last');
  });

  test('a storage that keeps failing is tried once per change', async () => {
    const { keyValue, persistence } = setUp();
    // Three failures are queued but two changes are made. The storage records failed attempts as
    // well, so a retry without a new change would appear as an extra entry in the list compared
    // below.
    keyValue.failNext(new Error('disk full'), new Error('disk full'), new Error('disk full'));
    const store = savedStore(persistence);
    store.dispatch(sessionActions.updateDomain('one'));
    await persistence.whenIdle();
    store.dispatch(sessionActions.updateDomain('two'));
    await persistence.whenIdle();
    expect(storedDomains(keyValue)).toEqual(['one', 'two']);
  });

  test('a storage that throws at once never reaches the dispatch', async () => {
    const { keyValue, logger, persistence } = setUp();
    keyValue.setMany = () => {
      // Throws straight away and returns no promise, so handling only rejections would not catch
      // it. It must end in the log like any other failed write.
      throw new Error('native module missing');
    };
    const store = savedStore(persistence);
    expect(() => store.dispatch(sessionActions.updateDomain('acme'))).not.toThrow();
    await persistence.whenIdle();
    expect(logger.error).toHaveBeenCalled();
  });
});

describe('a copy too large for one Android storage row', () => {
  /** A signed-in store with a tenant's worth of locations, saved through a row-limited storage. */
  async function savedLargeStore(rows: RowLimitedStorage) {
    const secure = createMemorySecure();
    const persistence = createPersistence({
      keyValue: createPartedStorage(rows),
      secure,
      logger: testLogger(),
    });
    const store = savedStore(persistence);
    // Thirty thousand records make the copy far larger than one row may be; the second argument
    // cycles through 1 to 40, giving 750 records for each value.
    const locations = Array.from({ length: 30_000 }, (_, i) => location(i + 1, (i % 40) + 1));
    [
      sessionActions.updateDomain('acme'),
      sessionActions.updateSession(signIn),
      commonActions.getLocations(locations),
      workerAssignmentsActions.getAssignmentsNoTask(Array.from({ length: 500 }, (_, i) => workerRow(i + 1))),
    ].forEach((action) => store.dispatch(action));
    await persistence.whenIdle();
    return { store, secure };
  }

  test('is restored whole, signed in, from rows that each fit the cursor window', async () => {
    const rows = createRowLimitedStorage();
    const { store, secure } = await savedLargeStore(rows);
    const storedBytes = [...rows.rows.keys()].reduce((sum, key) => sum + rows.rowBytes(key), 0);
    // Proves the premise of the test: the rows together exceed the window, so the copy could not
    // have been read back from a single row. With less data the restore would succeed without
    // showing anything about splitting.
    expect(storedBytes).toBeGreaterThan(CURSOR_WINDOW_BYTES);

    const logger = testLogger();
    // A new parted storage over the same rows has to find the parts from what is stored, as after
    // a restart, with nothing remembered from the saving.
    const keyValue = createPartedStorage(rows);
    const restored = await createPersistence({ keyValue, secure, logger }).restore();
    expect(restored).toEqual(asStored(store.getState()));
    expect(restored.locations.allIds).toHaveLength(30_000);
    expect(restored.session.tokens).toEqual(signIn.tokens);
    expect(logger.error).not.toHaveBeenCalled();
  });
});
