/*
 * Checks that the job group and job type selectors order the same names differently, and that both
 * list selectors keep their result when unrelated state changes. One state, built by running two
 * actions through the root reducer, serves every test.
 */
import { commonActions } from '@/store/actions';
import { initialRootState, rootReducer } from '@/store/rootReducer';
import { selectAllJobGroups, selectJobGroupsForList } from '@/store/slices/jobGroups';
import { selectAllJobTypes, selectJobTypesForList } from '@/store/slices/jobTypes';

const names = ['beta', 'Alpha', 'alpha', 'Zeta'];

/**
 * Ids follow the position in names, so beta is 1 and Zeta is 4. All job types belong to group 1,
 * which is why their list texts end in "- beta".
 */
const state = [
  commonActions.getJobGroups(names.map((name, index) => ({ id: index + 1, name }))),
  commonActions.getJobTypes(names.map((name, index) => ({ id: index + 1, name, jobGroupId: 1 }))),
].reduce(rootReducer, initialRootState());

describe('the choice selectors sort in two ways', () => {
  test('job groups ignore letter case, equal names keeping their order', () => {
    expect(selectAllJobGroups(state).map((group) => group.name)).toEqual(['Alpha', 'alpha', 'beta', 'Zeta']);
    // Alpha (2) and alpha (3) count as equal and keep their stored order, ahead of beta (1).
    expect(selectJobGroupsForList(state).map((item) => item.id)).toEqual([2, 3, 1, 4]);
  });

  test('job types compare as stored, capitals before small letters', () => {
    expect(selectAllJobTypes(state).map((jobType) => jobType.name)).toEqual([
      'Alpha',
      'Zeta',
      'alpha',
      'beta',
    ]);
    expect(selectJobTypesForList(state).map((item) => item.text)).toEqual([
      'Alpha - beta',
      'Zeta - beta',
      'alpha - beta',
      'beta - beta',
    ]);
  });

  // Compares by identity, since an equal but new array would make memoized consumers do their work
  // again.
  test('an unrelated change hands the pickers the same lists', () => {
    const later = rootReducer(state, commonActions.getProjects([]));
    expect(selectJobGroupsForList(later)).toBe(selectJobGroupsForList(state));
    expect(selectJobTypesForList(later)).toBe(selectJobTypesForList(state));
  });
});
