/*
 * Checks the task drafts in two settings: in the reducer alone, for replacing, limiting, dropping
 * and clearing, and across a simulated restart, where they are written to in-memory storage and
 * read back. Drafts are told apart by their key and aged by savedAt.
 */
import { resetState, taskDraftActions } from '../actions';
import { createPersistence } from '../createPersistence';
import { createMemoryKeyValue, createMemorySecure } from '../memoryStorage';
import { initialRootState, rootReducer } from '../rootReducer';
import { createAppStore } from '../store';
import { taskDraft } from '../storeFixtures';
import { MAX_DRAFTS, selectTaskDraft } from './taskDrafts';

/**
 * Gives the fixture draft a chosen savedAt, so that a case controls which draft counts as the
 * oldest.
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
    // Saves two drafts more than the limit, one minute apart, so k0 and k1 are the oldest. The
    // padding keeps the minutes at two digits: 3 becomes "03".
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
    // toBe asks for the same slice object, so dropping an unknown key causes no change for its
    // readers.
    expect(rootReducer(state, taskDraftActions.dropDraft({ key: 'missing' })).taskDrafts).toBe(
      state.taskDrafts,
    );
    expect(rootReducer(state, taskDraftActions.dropDraft({ key: 'a' })).taskDrafts.drafts).toEqual({});
  });

  test('logout clears every draft', () => {
    const state = rootReducer(initialRootState(), save('a', 'x', '2024-03-05T10:00:00Z'));
    expect(rootReducer(state, resetState()).taskDrafts.drafts).toEqual({});
  });

  test('a saved draft comes back after a restart, and an unusable stored one is ignored', async () => {
    const keyValue = createMemoryKeyValue();
    // All persistence instances below share these storages; that is what lets a new instance stand
    // for the app after a restart.
    const storages = {
      keyValue,
      secure: createMemorySecure(),
      logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
    };
    const first = createPersistence(storages);
    const store = createAppStore();
    // The store is attached before the save is dispatched, so that persistence can see the change.
    first.attach(store);
    store.dispatch(save('a', 'half done', '2024-03-05T10:00:00Z'));
    // Waits until writing has settled; restoring earlier could miss the draft.
    await first.whenIdle();

    // A second instance restores, so the draft can come only from the storages and not from the
    // first instance's memory.
    const restored = await createPersistence(storages).restore();
    expect(selectTaskDraft(restored, 'a')?.values).toEqual(taskDraft('half done').values);

    // Overwrites the stored state with valid JSON in which draft `a` is a piece of text: it
    // parses, but has none of a draft's fields.
    await keyValue.setItem('root', JSON.stringify({ taskDrafts: { drafts: { a: 'not a draft' } } }));
    const broken = await createPersistence(storages).restore();
    // The unusable entry is dropped while restore still succeeds, so one bad draft does not stop
    // the app from starting.
    expect(broken.taskDrafts.drafts).toEqual({});
  });
});
