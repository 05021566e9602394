/*
 * Checks the rating rules as tables of input and result: the two labels that depend on whether a
 * rating is set, the star row, and the reading of a stored value.
 */
import { solidStars } from '@/global/components';

import { ratingDismissLabel, ratingLinkLabel, storedStars } from './rating';

describe('rating labels', () => {
  test.each([
    [0, 'Rate Worker'],
    [1, 'Edit Rating'],
    [5, 'Edit Rating'],
  ])('a chosen rating of %i links to "%s"', (rating, label) => {
    expect(ratingLinkLabel(rating)).toBe(label);
  });

  test.each([
    [0, 'Cancel'],
    [3, 'Clear Rating'],
  ])('a stored rating of %i offers "%s"', (rating, label) => {
    expect(ratingDismissLabel(rating)).toBe(label);
  });
});

describe('stars', () => {
  test.each([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
  ])('a rating of %i draws its first stars solid', (rating, solid) => {
    expect(solidStars(rating)).toEqual(solid);
  });

  // A bad value becomes 0 and is not clamped or rounded: 9 does not turn into 5, nor 2.5 into 2 or
  // 3. The text '3' gives 0 as well, since only numbers count.
  test.each([
    ['no rating', null, 0],
    ['an absent rating', undefined, 0],
    ['a stored 4', 4, 4],
    ['a value out of range', 9, 0],
    ['a fraction', 2.5, 0],
    ['text', '3', 0],
  ])('%s (stored %p) draws %i stars', (_label, stored, stars) => {
    expect(storedStars(stored)).toBe(stars);
  });
});
