import type { NearbyUser } from '../../core/records';
import { normalizeInterestText, searchInterests } from '@zumelo/common/interests';
import {
  DEFAULT_SEARCH_RADIUS_METERS,
  DEFAULT_SORT_ORDER,
  type SortOrder,
} from '../discover/discoverFilters';

export const SORT_ORDER_OPTIONS: readonly { order: SortOrder; label: string }[] = [
  { order: 'distance', label: 'Cercanía' },
  { order: 'views_desc', label: 'Más vistas' },
  { order: 'views_asc', label: 'Menos vistas' },
];

/** The filter sheet's choices; the header's text query is not among them. */
export interface PeopleFilterChoices {
  searchRadiusMeters: number;
  sortOrder: SortOrder;
  selectedInterest: string | null;
  interestQuery: string;
  highlightCommonInterests: boolean;
}

/** What "Limpiar" goes back to. */
export const DEFAULT_FILTER_CHOICES: PeopleFilterChoices = Object.freeze({
  searchRadiusMeters: DEFAULT_SEARCH_RADIUS_METERS,
  sortOrder: DEFAULT_SORT_ORDER,
  selectedInterest: null,
  interestQuery: '',
  highlightCommonInterests: false,
});

/** The nearby people without those blocked on this screen, who leave before the next reload. */
export function withoutBlocked<P extends Pick<NearbyUser, 'id'>>(
  people: P[],
  blockedIds: ReadonlySet<string>,
): P[] {
  return blockedIds.size === 0 ? people : people.filter((person) => !blockedIds.has(String(person.id)));
}

type SortablePerson = Pick<NearbyUser, 'distance' | 'profile_views'>;

const byDistance = (a: SortablePerson, b: SortablePerson) => a.distance - b.distance;
const views = (person: SortablePerson) => person.profile_views ?? 0;

const COMPARATORS: Record<SortOrder, (a: SortablePerson, b: SortablePerson) => number> = {
  distance: byDistance,
  views_desc: (a, b) => views(b) - views(a) || byDistance(a, b),
  views_asc: (a, b) => views(a) - views(b) || byDistance(a, b),
};

/** A sorted copy; the sort is stable, so ties keep the backend's order. */
export function sortPeople<P extends SortablePerson>(people: readonly P[], order: SortOrder): P[] {
  return [...people].sort(COMPARATORS[order]);
}

const collator = new Intl.Collator();

/** Every distinct interest text of the nearby people, in locale order. */
export function getInterestVocabulary(people: readonly Pick<NearbyUser, 'interests'>[]): string[] {
  const distinct = new Set<string>();
  for (const person of people) for (const interest of person.interests ?? []) distinct.add(interest);
  return [...distinct].sort(collator.compare);
}

export interface InterestSuggestion {
  interest: string;
  /** Why it matches the interest query; absent while the query is empty. */
  reason?: string;
}

export const MAX_INTEREST_SUGGESTIONS = 12;
const TAXONOMY_SEARCH_LIMIT = 18;

/** The chips of the filter sheet: the vocabulary matched directly, then through the taxonomy. */
export function getInterestSuggestions(
  vocabulary: readonly string[],
  interestQuery: string,
): InterestSuggestion[] {
  const q = normalizeInterestText(interestQuery);
  if (q === '') return vocabulary.map((interest) => ({ interest }));

  const byNormalText = new Map<string, string>();
  for (const interest of vocabulary) byNormalText.set(normalizeInterestText(interest), interest);

  const direct = vocabulary
    .filter((interest) => normalizeInterestText(interest).includes(q))
    .map((interest) => ({ interest, reason: 'Coincidencia directa' }));
  const throughTaxonomy = searchInterests(interestQuery, [], TAXONOMY_SEARCH_LIMIT).flatMap((result) => {
    const interest = byNormalText.get(normalizeInterestText(result.tag.name));
    return interest === undefined ? [] : [{ interest, reason: result.reason }];
  });

  const taken = new Set<string>();
  const suggestions: InterestSuggestion[] = [];
  for (const suggestion of [...direct, ...throughTaxonomy]) {
    const key = normalizeInterestText(suggestion.interest);
    if (taken.has(key)) continue;
    taken.add(key);
    suggestions.push(suggestion);
    if (suggestions.length === MAX_INTEREST_SUGGESTIONS) break;
  }
  return suggestions;
}
