/*
 * Checks the job type, job group and project slices through the root reducer, along with the
 * selectors that sort and label them. Unlike locations, these collections are replaced by each
 * fetch. The cases fix three orders that are easy to mix up: server order in allIds, index order
 * within a job group, and text order in the lists.
 */
import { commonActions } from '../actions';
import { initialRootState, rootReducer } from '../rootReducer';
import type { RootState } from '../types';
import { selectAllJobGroups, selectJobGroupsForList } from './jobGroups';
import { selectAllJobTypes, selectJobTypesByJobGroup, selectJobTypesForList } from './jobTypes';
import {
  selectAllProjects,
  selectAllProjectsId,
  selectProjectsById,
  selectProjectsForFilter,
} from './projects';

/**
 * Folds the given actions, in order, over a fresh initial state.
 */
const withState = (...actions: Parameters<typeof rootReducer>[1][]): RootState =>
  actions.reduce(rootReducer, initialRootState());

describe('job types', () => {
  // The names mix upper and lower case to expose the sort rule, and group 99 is never fetched, so
  // type 4 has a group id but no group record.
  const jobTypes = [
    { id: 1, name: 'tiling', jobGroupId: 10 },
    { id: 2, name: 'Painting', jobGroupId: 20 },
    { id: 3, name: 'Skirting', jobGroupId: 10 },
    { id: 4, name: 'Orphan', jobGroupId: 99 },
  ];
  const state = withState(
    commonActions.getJobGroups([
      { id: 20, name: 'walls' },
      { id: 10, name: 'Floors' },
    ]),
    commonActions.getJobTypes(jobTypes),
  );

  test('are keyed, listed in server order and indexed by job group', () => {
    expect(state.jobTypes.allIds).toEqual([1, 2, 3, 4]);
    expect(state.jobTypes.byJobGroup).toEqual({ '10': [1, 3], '20': [2], '99': [4] });
  });

  test('a job type listed twice is indexed once, under the group of the record kept', () => {
    const twice = withState(
      commonActions.getJobTypes([...jobTypes, { id: 1, name: 'tiling', jobGroupId: 20 }]),
    );
    expect(twice.jobTypes.allIds).toEqual([1, 2, 3, 4]);
    // The later record of type 1 wins, so it moves from group 10 to group 20. It keeps its first
    // place in allIds, which is why group 20 reads [1, 2] and not [2, 1].
    expect(twice.jobTypes.byJobGroup).toEqual({ '10': [3], '20': [1, 2], '99': [4] });
  });

  test('a fetch with no job types empties all three fields', () => {
    // The index must be emptied with the records, or it would still point at job types no longer
    // held.
    expect(rootReducer(state, commonActions.getJobTypes([])).jobTypes).toEqual({
      byId: {},
      allIds: [],
      byJobGroup: {},
    });
  });

  test('sort by name as stored, capitals first', () => {
    expect(selectAllJobTypes(state).map((jobType) => jobType.name)).toEqual([
      'Orphan',
      'Painting',
      'Skirting',
      'tiling',
    ]);
  });

  test('list items name their group, or nothing when the group is not held', () => {
    expect(selectJobTypesForList(state).map((item) => item.text)).toEqual([
      'Orphan - ',
      'Painting - walls',
      'Skirting - Floors',
      'tiling - Floors',
    ]);
  });

  test('by job group gives the records in index order', () => {
    // Type 1 is "tiling" and type 3 is "Skirting", so a sort by name would have given [3, 1].
    expect(selectJobTypesByJobGroup(state)['10'].map((jobType) => jobType.id)).toEqual([1, 3]);
  });
});

describe('job groups', () => {
  test('sort by name without regard to case, equal names keeping their order', () => {
    const state = withState(
      commonActions.getJobGroups([
        { id: 1, name: 'walls' },
        { id: 2, name: 'Floors' },
        { id: 3, name: 'floors' },
      ]),
    );
    // "Floors" and "floors" compare as equal once lower-cased, so 2 stays ahead of 3 as in the
    // answer, and "walls" comes last.
    expect(selectAllJobGroups(state).map((group) => group.id)).toEqual([2, 3, 1]);
    expect(selectJobGroupsForList(state)[0]).toEqual({ id: 2, text: 'Floors' });
  });
});

describe('projects', () => {
  const projects = [
    { id: 1, code: 'B2', name: 'Bay' },
    { id: 2, code: 'A1', name: 'Annex' },
    { id: 3, code: 'a0', name: 'atrium' },
  ];
  const state = withState(commonActions.getProjects(projects));

  test('a fetch replaces the collection, keyed by id in server order', () => {
    expect(selectAllProjectsId(state)).toEqual([1, 2, 3]);
    expect(selectProjectsById(state)['2']).toEqual(projects[1]);
    // Only the third project is in the second answer, so the first two must be gone.
    const replaced = rootReducer(state, commonActions.getProjects([projects[2]]));
    expect(selectAllProjectsId(replaced)).toEqual([3]);
  });

  test('sort by code as stored and label as [code] name', () => {
    // Capitals sort before small letters, so 'a0' comes after 'B2'; ignoring case would have put
    // it first.
    expect(selectAllProjects(state).map((project) => project.code)).toEqual(['A1', 'B2', 'a0']);
    expect(selectProjectsForFilter(state)).toEqual([
      { id: 2, text: '[A1] Annex' },
      { id: 1, text: '[B2] Bay' },
      { id: 3, text: '[a0] atrium' },
    ]);
  });

  test('are recomputed only when the projects slice changes', () => {
    // This action touches only the job groups, so the projects slice keeps its reference and the
    // selector must return the same array.
    const unrelated = rootReducer(state, commonActions.getJobGroups([]));
    expect(selectProjectsForFilter(unrelated)).toBe(selectProjectsForFilter(state));
  });
});
