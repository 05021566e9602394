/*
 * Runs keepRangesTogether over a table: a hyphen with text on both sides gains a word joiner
 * before and after it, while a spaced dash and text without a hyphen come back unchanged.
 */
import { keepRangesTogether } from './keepTogether';

describe('ranges kept on one line', () => {
  test.each([
    ['OT Hours 28/12-31/12', 'OT Hours 28/12\u2060-\u206031/12'],
    ['OT Hours 04/5-06/5', 'OT Hours 04/5\u2060-\u206006/5'],
    ['a spaced dash stays breakable: 9 - 5', 'a spaced dash stays breakable: 9 - 5'],
    ['two ranges 1-2 and 3-4', 'two ranges 1\u2060-\u20602 and 3\u2060-\u20604'],
    ['OT Hours ', 'OT Hours '],
  ])('%j', (text, expected) => {
    expect(keepRangesTogether(text)).toBe(expected);
  });
});
