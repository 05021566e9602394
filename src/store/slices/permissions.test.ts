/*
 * Checks that permissions grant nothing before the first fetch and that a later fetch does not
 * merge with the one before.
 */
import { permissionActions } from '../actions';
import { initialRootState, rootReducer } from '../rootReducer';
import { selectPermissions } from './permissions';

describe('permissions', () => {
  test('start as an empty list that grants nothing', () => {
    expect(initialRootState().permissions.permissions).toEqual([]);
    expect(selectPermissions(initialRootState())['TaskAssignment::SuperviseTasks']).toBeUndefined();
  });

  test('each fetch replaces the whole map', () => {
    const state = [
      permissionActions.getUserPermission({ 'TaskAssignment::SuperviseTasks': true }),
      permissionActions.getUserPermission({ 'TaskAssignment::ApproveRejectOt': true }),
    ].reduce(rootReducer, initialRootState());
    // The name from the first answer is gone, so a permission the server stops listing is
    // withdrawn by the next fetch.
    expect(selectPermissions(state)).toEqual({ 'TaskAssignment::ApproveRejectOt': true });
  });
});
