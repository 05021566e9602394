/*
 * Feeds getJobTypes with lists taken from the real selectors over a small store, so the function
 * is checked against the shapes the selectors produce. The cases cover no group, groups with and
 * without job types, and an unknown group.
 */
import { commonActions } from '@/store/actions';
import { initialRootState, rootReducer } from '@/store/rootReducer';
import { selectJobGroupsById } from '@/store/slices/jobGroups';
import { selectJobTypesByJobGroup, selectJobTypesForList } from '@/store/slices/jobTypes';

import { getJobTypes } from './getJobTypes';

/**
 * Group 10 has three types, 20 has one and 30 has none. The lower-case 'tiling' shows the
 * ordering: capitals come first, so it lands after 'Skim coat' although it was stored first.
 */
const state = [
  commonActions.getJobGroups([
    { id: 10, name: 'Finishes' },
    { id: 20, name: 'Civil' },
    { id: 30, name: 'Empty group' },
  ]),
  commonActions.getJobTypes([
    { id: 1, name: 'tiling', jobGroupId: 10 },
    { id: 2, name: 'Plaster', jobGroupId: 20 },
    { id: 3, name: 'Painting', jobGroupId: 10 },
    { id: 4, name: 'Skim coat', jobGroupId: 10 },
  ]),
].reduce(rootReducer, initialRootState());

const sources = {
  jobTypesForList: selectJobTypesForList(state),
  jobTypesByJobGroup: selectJobTypesByJobGroup(state),
  jobGroupsById: selectJobGroupsById(state),
};

describe('getJobTypes', () => {
  // Groups 30 and 99 both give an empty list, so a caller can't tell an empty group from an
  // unknown one by the result.
  test.each([
    [
      'no group: every type, named with its group, capitals first',
      null,
      [
        { id: 3, text: 'Painting - Finishes', jobGroupId: 10 },
        { id: 2, text: 'Plaster - Civil', jobGroupId: 20 },
        { id: 4, text: 'Skim coat - Finishes', jobGroupId: 10 },
        { id: 1, text: 'tiling - Finishes', jobGroupId: 10 },
      ],
    ],
    [
      'a group: only its types, named with the group',
      10,
      [
        { id: 3, text: 'Painting - Finishes', jobGroupId: 10 },
        { id: 4, text: 'Skim coat - Finishes', jobGroupId: 10 },
        { id: 1, text: 'tiling - Finishes', jobGroupId: 10 },
      ],
    ],
    ['another group', 20, [{ id: 2, text: 'Plaster - Civil', jobGroupId: 20 }]],
    ['a group without job types: nothing', 30, []],
    ['a group the store does not know: nothing', 99, []],
  ])('%s', (_case, jobGroupId, expected) => {
    expect(getJobTypes(jobGroupId, sources)).toEqual(expected);
  });

  // undefined counts as no choice, just as null does above. The identity check makes sure that no
  // copy is built on this path.
  test('with no group chosen the items are the selector list itself, unchanged between calls', () => {
    expect(getJobTypes(undefined, sources)).toBe(sources.jobTypesForList);
  });
});
