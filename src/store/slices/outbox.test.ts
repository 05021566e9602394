/*
 * Follows the outbox from its stored copy to what a screen reads: which stored entries survive,
 * how reducer steps keep `entries` and `byDay` in agreement, and what the selectors give for a
 * user, tenant and worker-day. The selector cases build a root state by hand from `outboxOf` and a
 * session; the restart, logout and step-by-step cases dispatch to a real store. Unless overridden,
 * a fixture entry is 'entry-1' of user 42 on demo, waiting, for worker-day 501, and the expected
 * results rest on those defaults.
 */
import { outboxActions, resetState, sessionActions } from '../actions';
import { createPersistence } from '../createPersistence';
import { createMemoryKeyValue, createMemorySecure } from '../memoryStorage';
import { createAppStore } from '../store';
import { newTaskValues, outboxEntry, signIn, taskEditChange } from '../storeFixtures';
import type { RootState } from '../types';
import {
  outboxOf,
  readStoredOutbox,
  selectOutboxDayRows,
  selectOutboxEdits,
  selectOutboxRating,
  selectOutboxTaskChanges,
  selectOwnOutbox,
} from './outbox';

const logger = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };

describe('reading the stored outbox', () => {
  // The cases that spread this usable entry spoil one part of it, so that part alone accounts for
  // the entry being dropped.
  const good = outboxEntry();
  it.each([
    ['a record without entries', { other: 1 }, []],
    ['entries that are not a list', { entries: { 0: good } }, []],
    ['an entry without its user', { entries: [{ ...good, userId: null }] }, []],
    ['an entry of an unknown kind', { entries: [{ ...good, change: { kind: 'delete', taskId: 1 } }] }, []],
    [
      'a rating that is not a whole number',
      { entries: [{ ...good, change: { kind: 'rating', rating: 2.5 } }] },
      [],
    ],
    [
      'a verification without a readable time',
      {
        entries: [{ ...good, change: { kind: 'verify', taskId: 9, task: 'Tiling', endTime: 'soon' } }],
      },
      [],
    ],
    [
      'an unverification without its task',
      { entries: [{ ...good, change: { kind: 'unverify', task: 'Tiling' } }] },
      [],
    ],
    [
      "a worker-day's verification whose tasks are not ids",
      { entries: [{ ...good, change: { kind: 'verifyDay', taskIds: ['9'] } }] },
      [],
    ],
    [
      'an OT request without a readable end',
      { entries: [{ ...good, change: { kind: 'requestOt', taskId: 9, task: 'Tiling', endTime: 'late' } }] },
      [],
    ],
    [
      'an edit without the status the form opens on',
      { entries: [{ ...good, change: { ...taskEditChange(), status: null } }] },
      [],
    ],
    [
      'an edit not saying whether it resubmits',
      { entries: [{ ...good, change: { ...taskEditChange(), resubmit: 'yes' } }] },
      [],
    ],
    [
      'an edit whose values a form could not use',
      { entries: [{ ...good, change: taskEditChange({}, { startTime: 'early' }) }] },
      [],
    ],
    ['an unknown state', { entries: [{ ...good, state: 'sent' }] }, []],
    ['photos that are not paths', { entries: [{ ...good, photos: [3] }] }, []],
    [
      'a new task without its project',
      { entries: [{ ...good, change: { kind: 'createTask', projectId: null, values: newTaskValues() } }] },
      [],
    ],
    [
      'a new task whose values a form could not use',
      {
        entries: [
          {
            ...good,
            change: { kind: 'createTask', projectId: 1, values: newTaskValues({ targetEndTime: 'soon' }) },
          },
        ],
      },
      [],
    ],
  ])('drops %s', (_case, stored, expected) => {
    // An unusable copy gives an empty outbox rather than an exception, since it is read while the
    // app starts.
    expect(readStoredOutbox(stored).entries).toEqual(expected);
  });

  // One bad entry must not cost the user the changes stored around it, and the order must hold
  // because it is the sending order.
  it('keeps the usable entries in their order around a bad one', () => {
    const second = outboxEntry({ id: 'entry-2', change: { kind: 'rating', rating: null } });
    const third = outboxEntry({
      id: 'entry-3',
      change: { kind: 'createTask', projectId: 1, values: newTaskValues() },
      photos: ['file:///cache/a.jpg'],
    });
    // Covers the widest shape: an edit that resubmits and whose form values carry a new local
    // image. Its values must pass `readDraftValues` with nothing dropped, or the whole entry goes.
    const fourth = outboxEntry({
      id: 'entry-4',
      change: taskEditChange(
        { resubmit: true },
        { images: [{ id: 'local-1', uri: 'file:///cache/b.jpg', isNew: true }] },
      ),
      photos: ['file:///cache/b.jpg'],
    });
    // The bad entry has a numeric id, which fails the text check, and sits second so that entries
    // on both sides of it are tested.
    const stored = { entries: [good, { ...good, id: 7 }, second, third, fourth] };
    expect(readStoredOutbox(stored).entries).toEqual([good, second, third, fourth]);
  });

  // The request may have reached the server before the app stopped, so returning the entry to
  // waiting could send the change twice. Other states, and the text of a refusal, pass through
  // untouched.
  it('holds an entry cut off while sending as possibly sent, never as waiting', () => {
    const stored = {
      entries: [
        outboxEntry({ state: 'sending' }),
        outboxEntry({ id: 'entry-2', state: 'refused', refusal: 'No' }),
      ],
    };
    expect(readStoredOutbox(stored).entries.map(({ state, refusal }) => [state, refusal])).toEqual([
      ['sentUnknown', null],
      ['refused', 'No'],
    ]);
  });
});

describe('an outbox kept across a restart', () => {
  // Both persistence objects share nothing but the storages, so what the second restores must have
  // been written by the first. The store starts from the first restore and is attached before any
  // dispatch, so that the changes below are there to be saved.
  it('comes back from the stored copy with its entries and their states', async () => {
    const keyValue = createMemoryKeyValue();
    const storages = { keyValue, secure: createMemorySecure(), logger };
    const first = createPersistence(storages);
    const store = createAppStore(await first.restore());
    first.attach(store);
    store.dispatch(sessionActions.updateDomain('demo'));
    store.dispatch(sessionActions.updateSession({ ...signIn, user: { id: 42 } }));
    store.dispatch(outboxActions.added(outboxEntry()));
    store.dispatch(outboxActions.added(outboxEntry({ id: 'entry-2' })));
    store.dispatch(outboxActions.sendingStarted('entry-1'));
    // Waits for pending writes to settle; reading earlier could find a copy without the last
    // dispatches.
    await first.whenIdle();

    const restored = await createPersistence(storages).restore();
    expect(restored.outbox.entries.map(({ id, state }) => [id, state])).toEqual([
      ['entry-1', 'sentUnknown'],
      ['entry-2', 'waiting'],
    ]);
  });
});

describe('whose entries show', () => {
  // Each of the other two entries differs from 'mine' in one respect, user or tenant, so a filter
  // that checked only one of them would let a stranger's entry through.
  const entries = [
    outboxEntry({ id: 'mine' }),
    outboxEntry({ id: 'other user', userId: 43 }),
    outboxEntry({ id: 'other tenant', domain: 'acme' }),
  ];
  // Lays the case's session fields over the defaults of a fresh store, without going through
  // sign-in.
  const stateOf = (session: Partial<RootState['session']>): RootState => {
    const state = createAppStore().getState();
    return { ...state, session: { ...state.session, ...session }, outbox: outboxOf(entries) };
  };

  it.each([
    ['user 42 on demo', { domain: 'demo', user: { id: 42 } }, ['mine']],
    ['user 43 on demo', { domain: 'demo', user: { id: 43 } }, ['other user']],
    ['user 42 on acme', { domain: 'acme', user: { id: 42 } }, ['other tenant']],
    ['nobody signed in', { domain: 'demo', user: { id: null } }, []],
  ])('%s sees only their own', (_case, session, expected) => {
    expect(selectOwnOutbox(stateOf(session)).map((entry) => entry.id)).toEqual(expected);
  });

  // The entries stay in the store while hidden, which is what lets a later sign-in as the same
  // user find them again.
  it('keeps every entry through a lost session and a logout', () => {
    const store = createAppStore();
    store.dispatch(outboxActions.added(outboxEntry()));
    store.dispatch(sessionActions.resetSession());
    store.dispatch(resetState());
    expect(store.getState().outbox.entries).toHaveLength(1);
  });
});

describe('the outbox by worker-day', () => {
  // Sits on a worker-day that no step touches, to show that its list is left alone.
  const other = outboxEntry({ id: 'other day', assignmentId: 777 });
  // The order matters, as each step acts on what the earlier ones left: 'b' must be added before
  // it is refused, and revising puts it back to waiting. The last two steps remove 'a' and then
  // 'b', emptying day 501.
  const steps: [string, (store: ReturnType<typeof createAppStore>) => void][] = [
    ['added', (store) => store.dispatch(outboxActions.added(outboxEntry({ id: 'b' })))],
    ['sending', (store) => store.dispatch(outboxActions.sendingStarted('a'))],
    ['refused', (store) => store.dispatch(outboxActions.refused({ id: 'b', text: 'No' }))],
    [
      'revised',
      (store) =>
        store.dispatch(outboxActions.revised({ id: 'b', change: { kind: 'comment', remarks: 'Fixed' } })),
    ],
    ['delivered', (store) => store.dispatch(outboxActions.delivered('a'))],
    ['discarded', (store) => store.dispatch(outboxActions.discarded('b'))],
  ];

  it('follows every change of the entries, leaving the other days as they were', () => {
    const store = createAppStore({ outbox: outboxOf([outboxEntry({ id: 'a' }), other]) });
    // Kept by reference for the identity check after each step.
    const otherDay = store.getState().outbox.byDay['777'];
    for (const [step, change] of steps) {
      change(store);
      const { entries, byDay } = store.getState().outbox;
      // The days updated step by step must equal those laid out afresh from the entries. Pairing
      // them with the step's name makes a failure say which step broke the agreement.
      expect([step, byDay]).toEqual([step, outboxOf(entries).byDay]);
      // Same array, not merely equal contents: the day selectors are memoized on this list, so a
      // new one would make them recompute for a day that did not change.
      expect(byDay['777']).toBe(otherDay);
    }
    // Day 501 has lost its key altogether; an empty list left under it would fail here.
    expect(store.getState().outbox.byDay).toEqual({ '777': [other] });
  });

  // The other user's and the other tenant's ratings come later on the same day, so taking the last
  // rating before filtering by owner would give 'elsewhere'.
  it("shows on a day only the signed-in user's entries", () => {
    const state = createAppStore().getState();
    const held: RootState = {
      ...state,
      session: { ...state.session, domain: 'demo', user: { id: 42 } },
      outbox: outboxOf([
        outboxEntry({ id: 'mine', change: { kind: 'rating', rating: 2 } }),
        outboxEntry({ id: 'theirs', userId: 43, change: { kind: 'rating', rating: 5 } }),
        outboxEntry({ id: 'elsewhere', domain: 'acme', change: { kind: 'rating', rating: 1 } }),
      ]),
    };
    expect(selectOutboxRating(held, 501)?.entry.id).toBe('mine');
  });
});

describe("a day's changes laid over it", () => {
  // Later entries win because the server receives them later. 'r3' is the newest rating of all but
  // belongs to day 999, so day 501 still ends with 'r2'.
  it('takes the latest rating and the latest verification of each task', () => {
    const state = createAppStore().getState();
    const held: RootState = {
      ...state,
      session: { ...state.session, domain: 'demo', user: { id: 42 } },
      outbox: outboxOf([
        outboxEntry({ id: 'r1', change: { kind: 'rating', rating: 2 } }),
        outboxEntry({ id: 'v1', change: { kind: 'verify', taskId: 9, task: 'Tiling', endTime: null } }),
        outboxEntry({ id: 'r2', change: { kind: 'rating', rating: 4 } }),
        outboxEntry({
          id: 'v2',
          change: { kind: 'verify', taskId: 9, task: 'Tiling', endTime: '2024-03-05T09:30:00.000Z' },
        }),
        outboxEntry({ id: 'r3', assignmentId: 999, change: { kind: 'rating', rating: 1 } }),
      ]),
    };
    expect(selectOutboxRating(held, 501)?.entry.id).toBe('r2');
    expect(Object.keys(selectOutboxTaskChanges(held, 501))).toEqual(['9']);
    // Both verifications give the key '9', and building an object from pairs keeps the last one,
    // so 'v2' replaces 'v1'.
    expect(selectOutboxTaskChanges(held, 501)['9'].entry.id).toBe('v2');
  });

  // The day's verification is spread into one change per task, in its place among the others. Task
  // 9 goes from 'u' to 'd' and ends verified; task 10 goes from 'd' to 'u2' and ends unverified.
  it("lays a worker-day's verification over each of its tasks, after an unverification made before it", () => {
    const state = createAppStore().getState();
    const held: RootState = {
      ...state,
      session: { ...state.session, domain: 'demo', user: { id: 42 } },
      outbox: outboxOf([
        outboxEntry({ id: 'u', change: { kind: 'unverify', taskId: 9, task: 'Tiling' } }),
        outboxEntry({ id: 'd', change: { kind: 'verifyDay', taskIds: [9, 10] } }),
        outboxEntry({ id: 'u2', change: { kind: 'unverify', taskId: 10, task: 'Tiling' } }),
      ]),
    };
    const changes = selectOutboxTaskChanges(held, 501);
    expect(
      Object.entries(changes).map(([taskId, { entry, change }]) => [taskId, entry.id, change.kind]),
    ).toEqual([
      ['9', 'd', 'verify'],
      ['10', 'u2', 'unverify'],
    ]);
    // Single-task unverifications do not mark a row, so the state comes from 'd' although 'u2' is
    // later, and a verification adds no new task.
    expect(selectOutboxDayRows(held)).toEqual({ '501': { state: 'waiting', newTasks: 0 } });
  });

  it("gives each worker list row its day's new tasks still to go and the state of its latest new task or verification", () => {
    const state = createAppStore().getState();
    // `as const` keeps `kind` a literal type, without which the object would not fit the union of
    // changes.
    const newTask = { kind: 'createTask', projectId: 1, values: newTaskValues() } as const;
    // Day 501 counts 'c1' only: 'd' is no new task and 'c2' may already be on the server, yet 'c2'
    // is the latest and sets the state. Day 503 holds just a comment, 504 another user's task and
    // 505 another tenant's, so none of these gets a row.
    const entries = outboxOf([
      outboxEntry({ id: 'c1', assignmentId: 501, change: newTask }),
      outboxEntry({ id: 'd', assignmentId: 501, change: { kind: 'verifyDay', taskIds: [9] } }),
      outboxEntry({ id: 'c2', assignmentId: 501, change: newTask, state: 'sentUnknown' }),
      outboxEntry({ id: 'r', assignmentId: 502, change: newTask, state: 'refused', refusal: 'No' }),
      outboxEntry({ id: 'm', assignmentId: 503, change: { kind: 'comment', remarks: 'Done' } }),
      outboxEntry({ id: 'o', assignmentId: 504, change: newTask, userId: 43 }),
      outboxEntry({ id: 't', assignmentId: 505, change: newTask, domain: 'other' }),
    ]);
    const held: RootState = {
      ...state,
      session: { ...state.session, domain: 'demo', user: { id: 42 } },
      outbox: entries,
    };
    expect(selectOutboxDayRows(held)).toEqual({
      // One that may already be on the server, or was refused, is not counted ahead.
      '501': { state: 'sentUnknown', newTasks: 1 },
      '502': { state: 'refused', newTasks: 0 },
    });
    // Built once for the outbox: an unrelated change hands every row the same record.
    expect(selectOutboxDayRows({ ...held, projects: { byId: {}, allIds: [] } })).toBe(
      selectOutboxDayRows(held),
    );
    // Signing out changes the user id, one of the selector's inputs, so the rows are built again
    // and come out empty.
    expect(selectOutboxDayRows({ ...held, session: { ...held.session, user: { id: null } } })).toEqual({});
  });

  // Edits have a selector of their own, so an edit and a verification of the same task can both be
  // pending without either hiding the other.
  it("takes each task's latest edit, apart from the day's other changes", () => {
    const state = createAppStore().getState();
    const held: RootState = {
      ...state,
      session: { ...state.session, domain: 'demo', user: { id: 42 } },
      outbox: outboxOf([
        outboxEntry({ id: 'e1', change: taskEditChange({}, { remarks: 'First' }) }),
        outboxEntry({ id: 'v', change: { kind: 'verify', taskId: 9, task: 'Tiling', endTime: null } }),
        outboxEntry({ id: 'e2', change: taskEditChange({ taskId: 10 }) }),
        outboxEntry({ id: 'e3', change: taskEditChange({}, { remarks: 'Second' }) }),
        outboxEntry({ id: 'other', assignmentId: 999, change: taskEditChange() }),
      ]),
    };
    const edits = selectOutboxEdits(held, 501);
    // Task 9 has two edits and 'e3' replaces 'e1'; 'other' edits the same task id on day 999 and
    // must not win here.
    expect(Object.entries(edits).map(([taskId, { entry }]) => [taskId, entry.id])).toEqual([
      ['9', 'e3'],
      ['10', 'e2'],
    ]);
    expect(edits['9'].change.values.remarks).toBe('Second');
    // Only 'v' counts as a verification change. Had edits leaked in, task 10 would appear as well.
    expect(Object.keys(selectOutboxTaskChanges(held, 501))).toEqual(['9']);
  });
});
