/*
 * Builds real stores and checks how a partial preloaded state is completed and how dispatched
 * async functions run. Such an operation receives dispatch and getState, and the promise it
 * returns comes back from dispatch, so a caller can await its value or catch its failure.
 */
import { sessionActions } from './actions';
import { initialRootState } from './rootReducer';
import { createAppStore } from './store';
import type { AppThunk } from './types';

describe('the store', () => {
  test('slices missing from a preloaded state start from their initial values', () => {
    const session = { ...initialRootState().session, domain: 'acme' };
    const state = createAppStore({ session }).getState();
    expect(state.session).toEqual(session);
    expect(state.workerAssignments).toEqual(initialRootState().workerAssignments);
  });

  test('an operation gets dispatch and read access and hands back its pending result', async () => {
    const store = createAppStore();
    const renameDomain =
      (domain: string): AppThunk<string> =>
      async (dispatch, getState) => {
        dispatch(sessionActions.updateDomain(domain));
        // Yields once, so the operation is still unfinished when dispatch returns. The domain is
        // already set by then, because everything before the first await runs synchronously.
        await Promise.resolve();
        return `${getState().session.domain}!`;
      };
    const pending: Promise<string> = store.dispatch(renameDomain('acme'));
    expect(store.getState().session.domain).toBe('acme');
    await expect(pending).resolves.toBe('acme!');
  });

  test('a failing operation hands its failure to the starter', async () => {
    const store = createAppStore();
    const failing: AppThunk = async () => {
      throw new Error('offline');
    };
    await expect(store.dispatch(failing)).rejects.toThrow('offline');
  });
});
