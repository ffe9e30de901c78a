import type { NearbyUser } from '../../core/records';

export const DEFAULT_SEARCH_RADIUS_METERS = 100;

export type SortOrder = 'distance' | 'views_desc' | 'views_asc';
export const DEFAULT_SORT_ORDER: SortOrder = 'distance';

export interface PeopleFilters {
  textQuery: string;
  selectedInterest: string | null;
  searchRadiusMeters: number;
}

/** The people that pass the text query, the selected interest and the radius, in the store's order. */
export function filterNearbyPeople(people: readonly NearbyUser[], filters: PeopleFilters): NearbyUser[] {
  // Used as typed: not trimmed, no accent folding.
  const query = filters.textQuery.toLowerCase();
  return people.filter(
    (person) =>
      (person.name.toLowerCase().includes(query) ||
        (person.bio ?? null)?.toLowerCase().includes(query) === true) &&
      (filters.selectedInterest === null || person.interests.includes(filters.selectedInterest)) &&
      person.distance <= filters.searchRadiusMeters,
  );
}

export interface FilterChoices {
  selectedInterest: string | null;
  searchRadiusMeters: number;
  sortOrder: SortOrder;
  highlightCommonInterests: boolean;
}

/** The badge on the filter button: the text and interest queries do not count. */
export function countActiveFilters(choices: FilterChoices): number {
  return (
    Number(choices.selectedInterest !== null) +
    Number(choices.searchRadiusMeters !== DEFAULT_SEARCH_RADIUS_METERS) +
    Number(choices.sortOrder !== DEFAULT_SORT_ORDER) +
    Number(choices.highlightCommonInterests)
  );
}
