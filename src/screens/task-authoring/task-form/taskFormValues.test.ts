/*
 * Applies the choice functions to held values and checks the ids and texts they leave behind, then
 * checks that generated ids do not repeat. The create and edit variants of choosing a job type are
 * tested apart, because only the first touches the group.
 */
import type { LocationRecord } from '@/records/records';

import {
  emptyTaskValues,
  timeBasedId,
  withJobGroup,
  withJobTypeAndItsGroup,
  withJobTypeOnly,
  withLocation,
} from './taskFormValues';

const finishes = { id: 10, name: 'Finishes' };
const civil = { id: 20, name: 'Civil' };
const tiling = { id: 1, name: 'Tiling', jobGroupId: 10 };

describe('choices change the held values', () => {
  test('a location fills its label, unit type and sample size as text', () => {
    const location: LocationRecord = {
      id: 9,
      zone: 'A',
      floor: '3',
      unit: '12',
      unitType: { name: 'Apartment', sample_size: 3, project: { id: 1 } },
    };
    expect(withLocation(emptyTaskValues, location)).toMatchObject({
      locationId: 9,
      locationText: 'Block/Zone A, Floor 3, Unit 12',
      unitTypeText: 'Apartment',
      sampleSize: '3',
    });
  });

  test('creating: a job type chosen with no group fills the group; another group then empties the type', () => {
    const typed = withJobTypeAndItsGroup(emptyTaskValues, tiling, finishes);
    expect(typed).toMatchObject({
      jobTypeId: 1,
      jobTypeText: 'Tiling - Finishes',
      jobGroupId: 10,
      jobGroupText: 'Finishes',
    });
    // The type belongs to group 10, so moving to group 20 must clear both its id and its text.
    expect(withJobGroup(typed, civil)).toMatchObject({
      jobGroupId: 20,
      jobGroupText: 'Civil',
      jobTypeId: null,
      jobTypeText: '',
    });
  });

  test('editing: a job type reads as its name alone and leaves the group as it was', () => {
    const grouped = withJobGroup(emptyTaskValues, civil);
    expect(withJobTypeOnly(grouped, tiling)).toMatchObject({
      jobTypeId: 1,
      jobTypeText: 'Tiling',
      jobGroupId: 20,
      jobGroupText: 'Civil',
    });
  });

  test('a choice the store no longer holds changes nothing', () => {
    // `toBe` asks for the very same object, not an equal copy, so a missing record causes no state
    // change.
    expect(withLocation(emptyTaskValues, undefined)).toBe(emptyTaskValues);
    expect(withJobTypeOnly(emptyTaskValues, undefined)).toBe(emptyTaskValues);
  });
});

describe('timeBasedId', () => {
  test('ids made in the same millisecond differ', () => {
    // The time is passed in to force a clash: the counter gives 0, 1 and 2 for the same stamp, so
    // the ids differ even if their random tails agree.
    const ids = new Set([timeBasedId(1000), timeBasedId(1000), timeBasedId(1000)]);
    expect(ids.size).toBe(3);
  });
});
