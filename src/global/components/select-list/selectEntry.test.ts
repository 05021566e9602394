/*
 * Covers which entries a search keeps, both with the built-in text match and with a caller's own
 * filter function.
 */
import { filterEntries, type SelectEntry, type SelectFilter } from './selectEntry';

const entries: SelectEntry[] = [
  { id: 1, text: '[P01] Marina Tower', subText: 'AB street' },
  { id: 2, text: 'Harbour Ab Depot' },
  { id: 3, text: 'Central Yard', subText: 'near ab' },
  { id: 4, text: 'Lab Annex' },
  { id: 5, text: 'A B split' },
];

describe('filterEntries', () => {
  test('keeps texts holding the letters next to each other in any case, in data order; subText is not searched', () => {
    // Only "Harbour Ab Depot" and "Lab Annex" hold AB unbroken in their text; entries 1 and 3 have
    // it in subText alone, and 5 has a space between the letters.
    expect(filterEntries(entries, 'aB').map((e) => e.id)).toEqual([2, 4]);
  });

  test('an empty search keeps every entry', () => {
    expect(filterEntries(entries, '')).toEqual(entries);
  });

  test('a filter function replaces the built-in search and gets the text as typed', () => {
    // The reversed order 5, 1 shows that a custom result is not sorted again.
    const filter = jest.fn((all: SelectEntry[], search: string) =>
      [all[4], all[0]].filter(() => search === 'Xy'),
    );
    expect(filterEntries(entries, 'Xy', filter).map((e) => e.id)).toEqual([5, 1]);
    expect(filter).toHaveBeenCalledWith(entries, 'Xy');
  });

  test('a filter function that returns no list keeps no entry', () => {
    const broken = (() => undefined) as unknown as SelectFilter;
    expect(filterEntries(entries, 'x', broken)).toEqual([]);
  });
});
