/*
 * Checks how the three location filters combine and which message goes with an empty list. The
 * records pass through searchable first, as filterLocations expects, and one shared set of five
 * serves every filter case.
 */
import type { LocationRecord } from '@/records/records';

import {
  emptyLocationsMessage,
  filterLocations,
  NO_FILTERS,
  searchable,
  type LocationFilters,
} from './locationFilter';

const place = (
  id: number,
  zone: string | null,
  floor: string | null,
  unit: string | null,
): LocationRecord => ({
  id,
  zone,
  floor,
  unit,
  unitType: { name: 'Apartment', sample_size: 3, project: { id: 1 } },
});

/**
 * Place 5 has no zone, floor or unit, so it shows what a filter does with null parts.
 */
const locations = searchable([
  place(1, 'A1', '2', '201'),
  place(2, 'Tower a', '12', '1201'),
  place(3, 'B', '2', '20B'),
  place(4, 'Block B', '3', '301'),
  place(5, null, null, null),
]);

describe('filterLocations', () => {
  // Filters combine with "and", each matching part of its field. For 'tower', '1' and '01', place
  // 2 passes because 'Tower a', '12' and '1201' contain them.
  test.each<[string, Partial<LocationFilters>, number[]]>([
    ['no filter keeps every location in order', {}, [1, 2, 3, 4, 5]],
    ['a lower-case block letter matches anywhere, in any case', { block: 'a' }, [1, 2]],
    ['block and floor together', { block: 'B', floor: '2' }, [3]],
    ['floor is contained, not equal', { floor: '2' }, [1, 2, 3]],
    ['unit in small letters', { unit: 'b' }, [3]],
    ['the three together', { block: 'tower', floor: '1', unit: '01' }, [2]],
    ['a filter matching nothing', { block: 'Z' }, []],
    ['a location without parts passes only empty filters', { unit: '0' }, [1, 2, 3, 4]],
  ])('%s', (_case, filters, ids) => {
    expect(filterLocations(locations, { ...NO_FILTERS, ...filters }).map((l) => l.id)).toEqual(ids);
  });
});

describe('emptyLocationsMessage', () => {
  // The count is of all locations before filtering: 0 blames the project, 4 blames the filters.
  test.each([
    [
      'a project without locations',
      0,
      'Sorry, this project is currently has no\n locations. Please contact your\n administrator',
    ],
    [
      'filters that exclude every location',
      4,
      'Sorry, there were no results matching\n your filters, Please try again.',
    ],
  ])('%s', (_case, count, message) => {
    expect(emptyLocationsMessage(count)).toBe(message);
  });
});
