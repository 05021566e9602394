/*
 * These tests drive the task-draft slice first through the root reducer alone and then through a
 * full save and restore. The reducer cases fold actions over the initial state and look at which
 * drafts survive. The persistence cases share one set of in-memory storages between two
 * persistence objects, which stands for a restart: whatever the first wrote, or the test wrote by
 * hand, the second has to read back, check and keep or drop by owner.
 */
import { resetState, taskDraftActions } from '../actions';
import { createPersistence } from '../createPersistence';
import { createMemoryKeyValue, createMemorySecure } from '../memoryStorage';
import { initialRootState, rootReducer } from '../rootReducer';
import { createAppStore } from '../store';
import { taskDraft } from '../storeFixtures';
import { MAX_DRAFTS, selectTaskDraft } from './taskDrafts';

/**
 * `savedAt` comes after the spread, so it replaces the fixed time every fixture draft carries;
 * without it the age-based trimming would have nothing to order by.
 */
const save = (key: string, remarks: string, savedAt: string) =>
  taskDraftActions.saveDraft({ key, draft: { ...taskDraft(remarks), savedAt } });

describe('task drafts', () => {
  test('a save replaces the draft under its key and leaves the others', () => {
    const state = [
      save('a', 'first', '2024-03-05T10:00:00Z'),
      save('b', 'other', '2024-03-05T10:01:00Z'),
      save('a', 'second', '2024-03-05T10:02:00Z'),
    ].reduce(rootReducer, initialRootState());
    expect(selectTaskDraft(state, 'a')?.values.remarks).toBe('second');
    expect(selectTaskDraft(state, 'b')?.values.remarks).toBe('other');
  });

  test('beyond the limit the drafts saved longest ago go first', () => {
    // Two saves over the limit: with a limit of 20 this gives k0 to k21, saved at minutes 00 to
    // 21. The padding matters because the times are compared as text. Trimming runs on each save,
    // so k20 pushes out k0 and k21 pushes out k1.
    const saves = Array.from({ length: MAX_DRAFTS + 2 }, (_, i) =>
      save(`k${i}`, `r${i}`, `2024-03-05T10:${String(i).padStart(2, '0')}:00Z`),
    );
    const state = saves.reduce(rootReducer, initialRootState());
    expect(Object.keys(state.taskDrafts.drafts)).toHaveLength(MAX_DRAFTS);
    expect(selectTaskDraft(state, 'k0')).toBeUndefined();
    expect(selectTaskDraft(state, 'k1')).toBeUndefined();
    expect(selectTaskDraft(state, `k${MAX_DRAFTS + 1}`)?.values.remarks).toBe(`r${MAX_DRAFTS + 1}`);
  });

  test('dropping a key that holds nothing keeps the same slice', () => {
    const state = rootReducer(initialRootState(), save('a', 'x', '2024-03-05T10:00:00Z'));
    // `toBe` compares references: the reducer must hand back the very same slice, so that nothing
    // watching it sees a change.
    expect(rootReducer(state, taskDraftActions.dropDraft({ key: 'missing' })).taskDrafts).toBe(
      state.taskDrafts,
    );
    expect(rootReducer(state, taskDraftActions.dropDraft({ key: 'a' })).taskDrafts.drafts).toEqual({});
  });

  test('logout clears every draft', () => {
    const state = rootReducer(initialRootState(), save('a', 'x', '2024-03-05T10:00:00Z'));
    expect(rootReducer(state, resetState()).taskDrafts.drafts).toEqual({});
  });

  const storagesWith = (keyValue = createMemoryKeyValue()) => ({
    keyValue,
    secure: createMemorySecure(),
    logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
  });
  // The owner derived from this session is `demo/42`, the prefix the draft keys below need in
  // order to be kept.
  const signedIn = { domain: 'demo', user: { id: 42 }, access_id: 7 };

  test('a saved draft comes back after a restart, and an unusable stored one is ignored', async () => {
    const storages = storagesWith();
    const first = createPersistence(storages);
    const store = createAppStore({ session: { ...signedIn, tokens: { access: 'a', refresh: 'r' } } });
    first.attach(store);
    store.dispatch(save('demo/42:create:1:4', 'half done', '2024-03-05T10:00:00Z'));
    // The next restore reads the same storages, so the save has to be finished before it starts.
    await first.whenIdle();

    const restored = await createPersistence(storages).restore();
    expect(selectTaskDraft(restored, 'demo/42:create:1:4')?.values).toEqual(taskDraft('half done').values);

    // This root entry has no `slices` list, so it is read as a whole earlier copy, with the drafts
    // taken from the entry itself.
    await storages.keyValue.setItem(
      'root',
      JSON.stringify({ session: signedIn, taskDrafts: { drafts: { 'demo/42:create:1:4': 'not a draft' } } }),
    );
    const broken = await createPersistence(storages).restore();
    expect(broken.taskDrafts.drafts).toEqual({});
  });

  const draft = taskDraft('x');
  // Each: the restored session, the keys stored, and the keys the store then holds.
  test.each<[string, unknown, string[], string[]]>([
    [
      'the own keys are kept',
      signedIn,
      ['demo/42:create:1:4', 'demo/42:edit:9'],
      ['demo/42:create:1:4', 'demo/42:edit:9'],
    ],
    [
      'a key written before keys named the tenant moves under its owner',
      signedIn,
      ['42:edit:9'],
      ['demo/42:edit:9'],
    ],
    [
      'another tenant, user or form is dropped',
      signedIn,
      ['acme/42:edit:9', 'demo/43:edit:9', '43:edit:9', '42:x'],
      [],
    ],
    ['nobody signed in keeps none', { ...signedIn, user: { id: null } }, ['demo/42:edit:9', '42:edit:9'], []],
    ['no tenant keeps none', { ...signedIn, domain: '' }, ['demo/42:edit:9', '/42:edit:9'], []],
  ])('restored drafts: %s', async (_case, session, stored, held) => {
    const storages = storagesWith();
    const drafts = Object.fromEntries(stored.map((key) => [key, draft]));
    // The session is stored along with the drafts because its tenant and user decide which keys
    // are kept.
    await storages.keyValue.setItem('root', JSON.stringify({ session, taskDrafts: { drafts } }));
    const restored = await createPersistence(storages).restore();
    expect(Object.keys(restored.taskDrafts.drafts)).toEqual(held);
  });
});
