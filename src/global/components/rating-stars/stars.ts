/** A rating drawn as stars. */

export const STAR_COUNT = 5;

/** For stars 1 to 5: whether each is drawn solid for the chosen rating. */
export function solidStars(chosenRating: number): boolean[] {
  return Array.from({ length: STAR_COUNT }, (_, index) => index < chosenRating);
}
