/*
 * Runs a real store with its persistence over in-memory storage, then checks which keys are
 * written or removed and what a later run restores from them. A test starts a run with `start`,
 * dispatches through `change`, which returns once persistence is idle, and then looks at the
 * storage or at a new run over the same `keyValue`. That object carries the saved state from run
 * to run; a test that hands on `secure` as well resumes with the same secure storage. Damage and
 * older layouts are staged by editing `keyValue.data` before a run starts, because a run reads it
 * while restoring.
 */
import type { Logger } from '@/platform/logger';

import { assignmentDetailsActions, sessionActions, workerAssignmentsActions } from './actions';
import { createPersistence } from './createPersistence';
import { createMemoryKeyValue, createMemorySecure, type MemoryKeyValue } from './memoryStorage';
import { initialRootState, rootReducer } from './rootReducer';
import { createAppStore } from './store';
import { assignmentDetail, logRecord, signIn, task, workerRow } from './storeFixtures';
import { checkedEntry, ROOT_KEY, sliceKey, storedSliceNames } from './storedCopy';
import { piecedLayouts } from './piecedSlices';
import { pieceKey } from './storedPieces';
import type { RootState } from './types';

/**
 * The fake clock starts at this same time, so data fetched at it has an age of zero when a test
 * begins.
 */
const FETCHED_AT = '2024-03-05T02:00:00.000Z';
const FEED_KEY = sliceKey('assignmentLogs');
/**
 * Boundary cases follow the layout through this value, but the literal day sizes below also depend
 * on it. 120 entries must make three pieces with room for one more, and 60 must make two, which
 * holds for lengths from 41 to 59.
 */
const PIECE = piecedLayouts.assignmentLogs.pieceLength;
const feedPieceKey = (day: string, piece: number) => pieceKey('assignmentLogs', day, piece);

/**
 * Fresh mocks on every call keep the complaints of one run apart from those of the run before it.
 */
function testLogger(): Logger & { [level in 'info' | 'warn' | 'error']: jest.Mock } {
  return { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
}

/**
 * Ids run upwards from `from`: `logs(3, 500)` holds 500, 501 and 502. Distinct ranges show which
 * fetch an entry came from.
 */
const logs = (count: number, from = 1) => Array.from({ length: count }, (_, i) => logRecord(from + i));

/**
 * Stands for a fetch of the whole day: the list replaces what the day held, which the shorter
 * refetch below relies on.
 */
const fetchedDay = (assignmentId: number, count: number, from = 1) =>
  assignmentDetailsActions.getAssignmentLogs(
    { assignmentId, newAssignmentLogs: logs(count, from) },
    FETCHED_AT,
  );

/**
 * The new entry goes to the end of the day's list, so at most the last piece changes or a new one
 * opens.
 */
const comment = (assignmentId: number, id: number) =>
  assignmentDetailsActions.addAssignmentLogs({ assignmentId, newAssignmentLog: logRecord(id) });

/** A run of the app over `keyValue`: its restored store, saved as it changes. */
async function start(keyValue: MemoryKeyValue, secure = createMemorySecure()) {
  const logger = testLogger();
  const persistence = createPersistence({ keyValue, secure, logger });
  // The restore has to finish first, since its result is the state the store is created with.
  const store = createAppStore(await persistence.restore());
  persistence.attach(store);
  // Waits out the saves a restore itself calls for, such as converting an older layout or removing
  // leftovers, so that a test can inspect the storage right after `start`.
  await persistence.whenIdle();
  // All actions are dispatched before the one wait, so they reach persistence as a single burst.
  // Called with no action, it only waits.
  const change = async (...actions: Parameters<typeof store.dispatch>[0][]) => {
    for (const action of actions) store.dispatch(action);
    await persistence.whenIdle();
  };
  return { store, persistence, logger, secure, change };
}

/** A signed-in run whose feed holds days 30 (120 entries) and 31 (3 entries). */
async function twoDaysSaved() {
  const keyValue = createMemoryKeyValue();
  const run = await start(keyValue);
  // Day 30 gets ids 1 to 120 and day 31 gets 500 to 502, so an entry restored under the wrong day
  // would show.
  await run.change(
    sessionActions.updateDomain('acme'),
    sessionActions.updateSession(signIn),
    fetchedDay(30, 120),
    fetchedDay(31, 3, 500),
  );
  return { keyValue, ...run };
}

/**
 * The dot after the key leaves out the index, which is stored under `FEED_KEY` itself. The sort is
 * by text, which agrees with piece order only while piece numbers have one digit.
 */
const feedKeys = (keyValue: MemoryKeyValue) =>
  [...keyValue.data.keys()].filter((key) => key.startsWith(`${FEED_KEY}.`)).sort();

/**
 * Puts the state through JSON as storage does, so that a live state and a restored one are
 * compared in the same form.
 */
const feedOf = (state: RootState) => JSON.parse(JSON.stringify(state.assignmentLogs));

// Microtasks and ticks stay real because the awaited persistence work may need them to advance;
// faked, they would wait for a test to move the clock.
beforeEach(() =>
  jest.useFakeTimers({ now: new Date(FETCHED_AT), doNotFake: ['queueMicrotask', 'nextTick'] }),
);
afterEach(() => jest.useRealTimers());

describe('saving the feed', () => {
  test('keeps each day in pieces of its own, and a restart restores the same feed without complaint', async () => {
    const { keyValue, secure, store } = await twoDaysSaved();
    expect(feedKeys(keyValue)).toEqual([
      feedPieceKey('30', 0),
      feedPieceKey('30', 1),
      feedPieceKey('30', 2),
      feedPieceKey('31', 0),
    ]);
    const again = await start(keyValue, secure);
    expect(feedOf(again.store.getState())).toEqual(feedOf(store.getState()));
    // The comparison above would also hold for two empty feeds; the length rules that out.
    expect(again.store.getState().assignmentLogs.assignmentLogs['30']).toHaveLength(120);
    expect(again.logger.error).not.toHaveBeenCalled();
    expect(again.logger.warn).not.toHaveBeenCalled();
  });

  // With 120 entries the last piece has room, so entry 121 rewrites piece 2 and the index keeps
  // its count of three. With exactly two full pieces the new entry opens piece 2, the count goes
  // from two to three, and the index must be written too.
  test.each<[string, number, string[]]>([
    ['a piece with room', 120, [feedPieceKey('30', 2)]],
    ['full pieces', 2 * PIECE, [feedPieceKey('30', 2), FEED_KEY]],
  ])('a comment on a day of %s writes only the piece it lands in', async (_case, held, expected) => {
    const keyValue = createMemoryKeyValue();
    const { change } = await start(keyValue);
    await change(fetchedDay(30, held), fetchedDay(31, 3, 500));
    // Forgets the writes of the set-up, so that only those caused by the comment are compared.
    keyValue.written.length = 0;
    await change(comment(30, 9_000));
    // The outer list has one element: a new piece and the index that counts it must land in the
    // same write.
    expect(keyValue.written.map((write) => Object.keys(write).sort())).toEqual([expected.sort()]);
    expect(keyValue.removed).toEqual([]);
  });

  test('a day fetched again shorter rewrites its pieces and removes those beyond', async () => {
    const { keyValue, change } = await twoDaysSaved();
    // Seven entries fit in piece 0, so pieces 1 and 2 of the former 120 have to go. The new ids
    // start at 2000, which tells a rewritten piece 0 from the old one.
    await change(fetchedDay(30, 7, 2_000));
    expect(feedKeys(keyValue)).toEqual([feedPieceKey('30', 0), feedPieceKey('31', 0)]);
    const again = await start(keyValue);
    expect(again.store.getState().assignmentLogs.assignmentLogs['30'].map((log) => log.id)).toEqual([
      2_000, 2_001, 2_002, 2_003, 2_004, 2_005, 2_006,
    ]);
  });

  test('a logout empties the stored feed: its index names no day and every piece is gone', async () => {
    const { keyValue, secure, change } = await twoDaysSaved();
    await change(sessionActions.resetSession());
    expect(feedKeys(keyValue)).toEqual([]);
    // `feedKeys` shows pieces only, so what the index holds is checked through a restart.
    const again = await start(keyValue, secure);
    expect(again.store.getState().assignmentLogs).toEqual({ assignmentLogs: {}, fetchedAt: {} });
  });

  test('pieces that could not be removed are removed with the next change of the feed', async () => {
    const { keyValue, logger, change } = await twoDaysSaved();
    const removeMany = keyValue.removeMany;
    // Only removals fail; writes still land, which leaves day 30 with a new piece 0 and the old
    // pieces 1 and 2.
    keyValue.removeMany = () => Promise.reject(new Error('disk busy'));
    await change(fetchedDay(30, 2, 3_000));
    expect(logger.warn).toHaveBeenCalledWith(
      'Could not remove stored pieces no list uses',
      expect.any(Error),
    );
    expect(feedKeys(keyValue)).toContain(feedPieceKey('30', 2));
    // What was not removed is beyond the index's count: never read back.
    expect((await start(keyValue)).store.getState().assignmentLogs.assignmentLogs['30']).toHaveLength(2);

    keyValue.removeMany = removeMany;
    // The change is to day 31 on purpose: the leftovers of day 30 must go with a change of the
    // feed anywhere, not only of their own day.
    await change(comment(31, 9_000));
    expect(feedKeys(keyValue)).toEqual([feedPieceKey('30', 0), feedPieceKey('31', 0)]);
  });
});

test('pieces a run left behind, between a write and its removals, go at the next start', async () => {
  const { keyValue, secure, store } = await twoDaysSaved();
  const sound = feedKeys(keyValue);
  // Both entries are intact. They are leftovers because piece 7 lies beyond the three counted for
  // day 30, and day 99 is not in the index at all.
  keyValue.data.set(feedPieceKey('30', 7), checkedEntry(logs(1)));
  keyValue.data.set(feedPieceKey('99', 0), checkedEntry(logs(1)));

  const again = await start(keyValue, secure);
  expect(feedKeys(keyValue)).toEqual(sound);
  expect(feedOf(again.store.getState())).toEqual(feedOf(store.getState()));
  expect(again.logger.error).not.toHaveBeenCalled();
});

describe('a damaged piece', () => {
  // Swapping a letter keeps the JSON valid and its length the same, so only the checksum can tell.
  // The pieces built with `checkedEntry` carry a matching checksum and must fail on their content
  // instead. The short piece is put at position 0 because a last piece may be short, while any
  // other must be full.
  test.each<[string, (keyValue: MemoryKeyValue) => void]>([
    [
      'a letter changed',
      (kv) => kv.data.set(feedPieceKey('30', 1), kv.data.get(feedPieceKey('30', 1))!.replace('note', 'nope')),
    ],
    ['missing', (kv) => kv.data.delete(feedPieceKey('30', 2))],
    [
      'from a write of another length',
      (kv) => kv.data.set(feedPieceKey('30', 0), checkedEntry(logs(PIECE - 1))),
    ],
    ['holding no list', (kv) => kv.data.set(feedPieceKey('30', 2), checkedEntry({ id: 1 }))],
    [
      'holding an entry without its id',
      (kv) => kv.data.set(feedPieceKey('30', 2), checkedEntry([{ log_type: 'comment' }])),
    ],
  ])('%s drops its day alone, which then reads as never fetched', async (_case, damage) => {
    const { keyValue, secure } = await twoDaysSaved();
    damage(keyValue);

    const { store, logger, change } = await start(keyValue, secure);
    const feed = store.getState().assignmentLogs;
    expect(Object.keys(feed.assignmentLogs)).toEqual(['31']);
    expect(feed.assignmentLogs['31']).toEqual(logs(3, 500));
    // Day 30 must lose its fetch time along with its entries; with the time kept, it would look
    // like a fetched day that has no entries.
    expect(feed.fetchedAt).toEqual({ '31': FETCHED_AT });
    expect(store.getState().session.tokens).toEqual(signIn.tokens);
    expect(logger.error).toHaveBeenCalledWith('Stored feed of worker-day 30 is damaged; leaving it out');

    // The restored feed is saved at once: the damaged day's pieces go, the sound day's stay as written.
    await change();
    // The sound pieces of day 30 go as well: when only piece 1 was changed, pieces 0 and 2 are
    // removed with it.
    expect(feedKeys(keyValue)).toEqual([feedPieceKey('31', 0)]);
    const again = await start(keyValue, secure);
    expect(again.logger.error).not.toHaveBeenCalled();
    expect(again.store.getState().assignmentLogs).toEqual(feed);
  });

  test('an index of an unusable shape starts without the feed and keeps the rest', async () => {
    const { keyValue, secure } = await twoDaysSaved();
    // The checksum and piece length are right; the count of -1 is what makes the shape unusable.
    keyValue.data.set(FEED_KEY, checkedEntry({ pieceLength: PIECE, lists: { '30': -1 }, rest: {} }));
    const { store, logger } = await start(keyValue, secure);
    expect(store.getState().assignmentLogs).toEqual({ assignmentLogs: {}, fetchedAt: {} });
    expect(store.getState().session.domain).toBe('acme');
    expect(logger.warn).toHaveBeenCalledWith(
      'Stored index of assignmentLogs has an unusable shape; keeping its initial value',
    );
  });
});

describe('a feed stored by an earlier version', () => {
  // Day 31 has no fetch time, and the feed must come through the conversion with that gap as it
  // was.
  const earlierFeed = {
    assignmentLogs: { '30': logs(60), '31': logs(2, 500) },
    fetchedAt: { '30': FETCHED_AT },
  };

  test.each<[string, (keyValue: MemoryKeyValue) => void]>([
    [
      'as a whole slice entry',
      (kv) => {
        // In this form the root only names the slices, and each slice's value sits under its own
        // key. In the other form the root holds the value itself.
        kv.data.set(ROOT_KEY, JSON.stringify({ slices: storedSliceNames() }));
        kv.data.set(sliceKey('assignmentLogs'), checkedEntry(earlierFeed));
      },
    ],
    [
      'inside a whole copy under the root',
      (kv) => kv.data.set(ROOT_KEY, JSON.stringify({ assignmentLogs: earlierFeed })),
    ],
  ])('%s is read once, then saved in pieces without waiting for a change', async (_case, store) => {
    const keyValue = createMemoryKeyValue();
    store(keyValue);
    const first = await start(keyValue);
    expect(feedOf(first.store.getState())).toEqual(earlierFeed);
    expect(feedKeys(keyValue)).toEqual([feedPieceKey('30', 0), feedPieceKey('30', 1), feedPieceKey('31', 0)]);

    keyValue.written.length = 0;
    const second = await start(keyValue);
    expect(feedOf(second.store.getState())).toEqual(earlierFeed);
    // The first run already converted the feed, so a second start finds nothing to write.
    expect(keyValue.written).toEqual([]);
    expect(second.logger.error).not.toHaveBeenCalled();
  });

  test('pieces of another length are read this once and rewritten in the current length', async () => {
    const keyValue = createMemoryKeyValue();
    keyValue.data.set(ROOT_KEY, JSON.stringify({ slices: storedSliceNames() }));
    // Three pieces of length 2 hold 2, 2 and 1 entries, ids 1 to 5. Rewritten in the current
    // length they fit in piece 0, so old pieces 1 and 2 must disappear.
    keyValue.data.set(FEED_KEY, checkedEntry({ pieceLength: 2, lists: { '30': 3 }, rest: {} }));
    [logs(2), logs(2, 3), logs(1, 5)].forEach((piece, i) =>
      keyValue.data.set(feedPieceKey('30', i), checkedEntry(piece)),
    );

    const { store } = await start(keyValue);
    expect(store.getState().assignmentLogs.assignmentLogs['30']).toEqual(logs(5));
    expect(feedKeys(keyValue)).toEqual([feedPieceKey('30', 0)]);
    expect((await start(keyValue)).store.getState().assignmentLogs.assignmentLogs['30']).toEqual(logs(5));
  });
});

describe('the worker lists and the open worker-day, kept in pieces too', () => {
  const rows = (count: number) => Array.from({ length: count }, (_, i) => workerRow(i + 1));
  const ROW_PIECE = piecedLayouts.workerAssignments.pieceLength;
  const TASK_PIECE = piecedLayouts.assignmentDetails.pieceLength;

  /** A signed-in run holding 3 pieces of no-task rows, 1 of completed rows and 3 pieces of the day's tasks. */
  async function bigDaySaved() {
    const keyValue = createMemoryKeyValue();
    const run = await start(keyValue);
    // Two full pieces and one row more make three pieces of rows. The tasks end in a piece of
    // three, so deleting one task still leaves three pieces.
    await run.change(
      sessionActions.updateDomain('acme'),
      sessionActions.updateSession(signIn),
      workerAssignmentsActions.getAssignmentsNoTask(rows(2 * ROW_PIECE + 1), FETCHED_AT),
      workerAssignmentsActions.getAssignmentsCompleted([workerRow(900)], FETCHED_AT),
      assignmentDetailsActions.getAssignmentDetails(
        assignmentDetail(
          30,
          Array.from({ length: 2 * TASK_PIECE + 3 }, (_, i) => task(i + 1)),
        ),
        FETCHED_AT,
      ),
    );
    return { keyValue, ...run };
  }

  test('restart restores both as they were saved, without complaint', async () => {
    const { keyValue, secure, store } = await bigDaySaved();
    const again = await start(keyValue, secure);
    const stored = (state: RootState) =>
      JSON.parse(JSON.stringify([state.workerAssignments, state.assignmentDetails]));
    expect(stored(again.store.getState())).toEqual(stored(store.getState()));
    expect(again.store.getState().workerAssignments.noTask.allIds).toHaveLength(2 * ROW_PIECE + 1);
    expect(again.logger.error).not.toHaveBeenCalled();
    expect(again.logger.warn).not.toHaveBeenCalled();
  });

  // Worker `ROW_PIECE + 2` is the second row of piece 1, and task `TASK_PIECE + 1` is the first
  // task of piece 1. An edit stays within its piece. A deletion moves every later task up by one,
  // so piece 2 changes too; its size falls from three to two, the piece count stays, and no index
  // write is expected.
  test.each<[string, () => Parameters<ReturnType<typeof createAppStore>['dispatch']>[0], string[]]>([
    [
      'a task assigned to a worker in the middle of a list',
      () => workerAssignmentsActions.addTaskAssignmentsNoTask([ROW_PIECE + 2]),
      [pieceKey('workerAssignments', 'noTask', 1)],
    ],
    [
      'a task edited in the middle of the day',
      () => assignmentDetailsActions.editTask(task(TASK_PIECE + 1, { status: 'verified' })),
      [pieceKey('assignmentDetails', 'tasks', 1)],
    ],
    [
      'a task deleted from the middle of the day',
      () => assignmentDetailsActions.deleteTask({ id: TASK_PIECE + 1 }),
      [pieceKey('assignmentDetails', 'tasks', 1), pieceKey('assignmentDetails', 'tasks', 2)],
    ],
  ])('%s rewrites only the pieces whose records changed', async (_case, action, expected) => {
    const { keyValue, secure, store, change } = await bigDaySaved();
    keyValue.written.length = 0;
    await change(action());
    expect(keyValue.written.map((write) => Object.keys(write).sort())).toEqual([expected.sort()]);
    const stored = (state: RootState) =>
      JSON.parse(JSON.stringify([state.workerAssignments, state.assignmentDetails]));
    expect(stored((await start(keyValue, secure)).store.getState())).toEqual(stored(store.getState()));
  });

  test("the current app's whole-slice entries are read once, then saved in pieces", async () => {
    // Folds the actions through the root reducer without a store, which gives a realistic state
    // that persistence has not touched.
    const earlier = [
      workerAssignmentsActions.getAssignmentsNoTask(rows(ROW_PIECE + 1), FETCHED_AT),
      assignmentDetailsActions.getAssignmentDetails(assignmentDetail(30, [task(1), task(2)]), FETCHED_AT),
    ].reduce(rootReducer, initialRootState());
    const keyValue = createMemoryKeyValue();
    keyValue.data.set(ROOT_KEY, JSON.stringify({ slices: storedSliceNames() }));
    for (const name of ['workerAssignments', 'assignmentDetails'] as const) {
      keyValue.data.set(sliceKey(name), checkedEntry(earlier[name]));
    }
    const stored = (state: RootState) =>
      JSON.parse(JSON.stringify([state.workerAssignments, state.assignmentDetails]));

    const first = await start(keyValue);
    expect(stored(first.store.getState())).toEqual(stored(earlier));
    // `ROW_PIECE + 1` rows need a second piece, while the two tasks fit in piece 0.
    expect(keyValue.data.has(pieceKey('workerAssignments', 'noTask', 1))).toBe(true);
    expect(keyValue.data.has(pieceKey('assignmentDetails', 'tasks', 0))).toBe(true);
    keyValue.written.length = 0;
    const second = await start(keyValue);
    expect(stored(second.store.getState())).toEqual(stored(earlier));
    expect(keyValue.written).toEqual([]);
  });

  test('a damaged piece of a list drops that list alone, with its fetch time', async () => {
    const { keyValue, secure } = await bigDaySaved();
    keyValue.data.delete(pieceKey('workerAssignments', 'noTask', 1));
    const { store, logger } = await start(keyValue, secure);
    const lists = store.getState().workerAssignments;
    // A fetch time left on the list would fail this comparison, so it also proves that the time is
    // gone.
    expect(lists.noTask).toEqual({ byId: {}, allIds: [] });
    expect(lists.completed).toEqual({
      byId: { '900': workerRow(900) },
      allIds: [900],
      fetchedAt: FETCHED_AT,
    });
    expect(store.getState().assignmentDetails.tasks.allIds).toHaveLength(2 * TASK_PIECE + 3);
    expect(logger.error).toHaveBeenCalledWith('Stored worker list noTask is damaged; leaving it out');
  });

  test('a damaged piece of the tasks drops the worker-day whole, never showing it without tasks', async () => {
    const { keyValue, secure } = await bigDaySaved();
    const key = pieceKey('assignmentDetails', 'tasks', 0);
    // The comma in the pattern keeps it from matching ids such as 10. The result is still valid
    // JSON, but no longer the text its checksum was made for.
    keyValue.data.set(key, keyValue.data.get(key)!.replace('"id":1,', '"id":"1",'));
    const { store, logger } = await start(keyValue, secure);
    const day = store.getState().assignmentDetails;
    // Unlike a worker list, the tasks cannot be dropped alone: the assignment goes back to its
    // empty start with them, so the day does not pass for one without tasks.
    expect(day.assignment.id).toBeNull();
    expect(day.tasks).toEqual({ byId: {}, allIds: [] });
    expect(day.fetchedAt).toBeUndefined();
    expect(store.getState().workerAssignments.noTask.allIds).toHaveLength(2 * ROW_PIECE + 1);
    expect(logger.error).toHaveBeenCalledWith("Stored open worker-day's tasks is damaged; leaving it out");
  });
});
