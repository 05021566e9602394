/** The location picker's three filters and the message of its empty state. */
import type { LocationRecord } from '@/records/records';

export interface LocationFilters {
  block: string;
  floor: string;
  unit: string;
}

export const NO_FILTERS: LocationFilters = { block: '', floor: '', unit: '' };

export const NO_LOCATIONS_TITLE = 'No Locations Found';
export const PROJECT_HAS_NO_LOCATIONS =
  'Sorry, this project is currently has no\n locations. Please contact your\n administrator';
export const FILTERS_MATCH_NOTHING =
  'Sorry, there were no results matching\n your filters, Please try again.';

/** A location's three parts in upper case, computed once per list rather than once per keystroke. */
export interface SearchableLocation {
  location: LocationRecord;
  zone: string;
  floor: string;
  unit: string;
}

const upper = (value: string | null | undefined) => (value ?? '').toUpperCase();

export function searchable(data: readonly LocationRecord[]): SearchableLocation[] {
  return data.map((location) => ({
    location,
    zone: upper(location.zone),
    floor: upper(location.floor),
    unit: upper(location.unit),
  }));
}

/** Each filter is contained anywhere in its part, ignoring case; the list keeps its order. */
export function filterLocations(
  data: readonly SearchableLocation[],
  filters: LocationFilters,
): LocationRecord[] {
  const block = filters.block.toUpperCase();
  const floor = filters.floor.toUpperCase();
  const unit = filters.unit.toUpperCase();
  const passing: LocationRecord[] = [];
  for (const entry of data) {
    if (entry.zone.includes(block) && entry.floor.includes(floor) && entry.unit.includes(unit)) {
      passing.push(entry.location);
    }
  }
  return passing;
}

export function emptyLocationsMessage(dataCount: number): string {
  return dataCount === 0 ? PROJECT_HAS_NO_LOCATIONS : FILTERS_MATCH_NOTHING;
}
