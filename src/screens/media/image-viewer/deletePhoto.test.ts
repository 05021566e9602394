/*
 * Checks which index is on view after a deletion, and that the list passed in survives it.
 */
import { afterDeletion } from './deletePhoto';

describe('afterDeletion', () => {
  // Deleting at 1 keeps index 1, where 'c' now stands; deleting at 2 falls back to 1, the last
  // index of the two left.
  test.each([
    { name: 'middle of three', list: ['a', 'b', 'c'], at: 1, left: ['a', 'c'], index: 1 },
    { name: 'last of three', list: ['a', 'b', 'c'], at: 2, left: ['a', 'b'], index: 1 },
    { name: 'first of three', list: ['a', 'b', 'c'], at: 0, left: ['b', 'c'], index: 0 },
    { name: 'last of two', list: ['a', 'b'], at: 1, left: ['a'], index: 0 },
  ])('$name keeps $left on index $index', ({ list, at, left, index }) => {
    expect(afterDeletion(list, at)).toEqual({ list: left, index });
  });

  test('the only photo leaves nothing to show', () => {
    expect(afterDeletion(['a'], 0)).toBeNull();
  });

  test('the list given is left as it was', () => {
    const list = ['a', 'b'];
    afterDeletion(list, 0);
    expect(list).toEqual(['a', 'b']);
  });
});
