/*
 * Checks that location fetches add to what is held instead of replacing it, and how ids are
 * ordered in allIds and in each project's list. Every state is produced by the root reducer from
 * real getLocations actions.
 */
import { commonActions } from '../actions';
import { initialRootState, rootReducer } from '../rootReducer';
import { location } from '../storeFixtures';
import type { RootState } from '../types';
import { selectLocationsByProject } from './locations';

/**
 * Each argument is one fetch: the batches become actions that are folded, in order, over a fresh
 * initial state.
 */
const fetchLocations = (...batches: ReturnType<typeof location>[][]): RootState =>
  batches.map((batch) => commonActions.getLocations(batch)).reduce(rootReducer, initialRootState());

describe('locations accumulate', () => {
  test('a fetch for project B keeps the locations of project A', () => {
    const state = fetchLocations([location(1, 100), location(2, 100)], [location(3, 200)]);
    expect(Object.keys(state.locations.byId).sort()).toEqual(['1', '2', '3']);
    expect(state.locations.byProject).toEqual({ '100': [1, 2], '200': [3] });
  });

  test('allIds holds every id once, as text, in ascending numeric order', () => {
    const state = fetchLocations([location(10, 1), location(9, 1)], [location(100, 2), location(9, 1)]);
    // A plain text sort would give '10', '100', '9'.
    expect(state.locations.allIds).toEqual(['9', '10', '100']);
  });

  test("a second fetch in another order re-appends the project's ids and leaves other projects alone", () => {
    const first = fetchLocations([location(1, 100), location(2, 100), location(3, 100)], [location(7, 200)]);
    const second = rootReducer(first, commonActions.getLocations([location(3, 100), location(1, 100)]));
    // The held list is [1, 2, 3] and 3, 1 arrive: taking those two out leaves [2], and appending
    // them in arrival order gives [2, 3, 1].
    expect(second.locations.byProject['100']).toEqual([2, 3, 1]);
    // toBe demands the very same array, so memoised readers of an untouched project see no change.
    expect(second.locations.byProject['200']).toBe(first.locations.byProject['200']);
  });

  test('a location that arrives again replaces the held record', () => {
    const renamed = { ...location(1, 100), unit: 'Lobby' };
    const state = fetchLocations([location(1, 100)], [renamed]);
    expect(state.locations.byId['1']).toEqual(renamed);
    expect(state.locations.byProject['100']).toEqual([1]);
  });

  test('a location without a project is held but listed under no project', () => {
    // With no unitType there is no project id to read, but the record has already been put into
    // byId by then.
    const state = fetchLocations([{ ...location(4, 1), unitType: null }]);
    expect(state.locations.byId['4']).toBeDefined();
    expect(state.locations.byProject).toEqual({});
  });
});

test('selectLocationsByProject gives the records in byProject order', () => {
  const state = fetchLocations([location(2, 100), location(1, 100)]);
  expect(selectLocationsByProject(state)['100'].map((record) => record.id)).toEqual([2, 1]);
  // The second call must return the memoised object, not an equal new one.
  expect(selectLocationsByProject(state)).toBe(selectLocationsByProject(state));
});
