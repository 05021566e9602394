/** The rating row's and the rating modal's rules. */
import { STAR_COUNT } from '@/global/components';

/** The stored rating as a whole number of stars; none (or anything unreadable) is 0. */
export function storedStars(rating: unknown): number {
  return typeof rating === 'number' && Number.isInteger(rating) && rating >= 0 && rating <= STAR_COUNT
    ? rating
    : 0;
}

export function ratingLinkLabel(chosenRating: number): 'Rate Worker' | 'Edit Rating' {
  return chosenRating === 0 ? 'Rate Worker' : 'Edit Rating';
}

/** The modal's left button: clearing only makes sense once a rating is stored. */
export function ratingDismissLabel(storedRating: number): 'Clear Rating' | 'Cancel' {
  return storedRating > 0 ? 'Clear Rating' : 'Cancel';
}
