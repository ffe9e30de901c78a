/*
 * Ranks the tags of the interest taxonomy against a typed query, entirely in memory. The query is
 * normalised and split into singular words, then each tag that is not excluded gets a score and a
 * reason from scoreTag, and the matches are sorted and cut to the limit. The normalised texts of
 * the tags are prepared on the first search and reused afterwards. The module also decides whether
 * a typed text may become a custom interest.
 */
import { flattenInterestTags, getNormalizedTagNames, isKnownTagName } from './catalog';
import { normalizeInterestText } from './normalize';
import type { InterestCategory, InterestSearchResult, InterestTag } from './types';

export const DEFAULT_SEARCH_LIMIT = 12;

/**
 * Apart from the tag and category themselves, the strings here are in normal form and can be
 * compared directly with a normalised query.
 */
interface SearchableTag {
  tag: InterestTag;
  category: InterestCategory;
  name: string;
  synonyms: readonly string[];
  text: string;
  categoryName: string;
  categorySynonyms: readonly string[];
  categoryText: string;
}

interface TagScore {
  score: number;
  reason: string;
}

const NO_MATCH: TagScore = { score: 0, reason: '' };

let searchable: readonly SearchableTag[] | undefined;

/**
 * Joining with spaces lets a query of several words match across the border between two
 * neighbouring texts.
 */
function searchText(name: string, slug: string, synonyms: readonly string[]): string {
  return [name, slug, ...synonyms].map(normalizeInterestText).join(' ');
}

function getSearchableTags(): readonly SearchableTag[] {
  if (!searchable) {
    const names = getNormalizedTagNames();
    // Relies on getNormalizedTagNames having the same order as flattenInterestTags; a different
    // order would pair tags with the wrong names.
    searchable = flattenInterestTags().map(({ tag, category }, index) => ({
      tag,
      category,
      name: names[index],
      synonyms: tag.synonyms.map(normalizeInterestText),
      text: searchText(tag.name, tag.slug, tag.synonyms),
      categoryName: normalizeInterestText(category.name),
      categorySynonyms: category.synonyms.map(normalizeInterestText),
      categoryText: searchText(category.name, category.slug, category.synonyms),
    }));
  }
  return searchable;
}

/** Crude Spanish plural stripping for one word: "grandes" -> "grand", "perros" -> "perro". */
export function singularize(word: string): string {
  // Must come before the plain "s" rule, which would otherwise turn "motores" into "motore". The
  // length checks keep short words such as "mes" whole.
  if (word.endsWith('es') && word.length > 4) return word.slice(0, -2);
  if (word.endsWith('s') && word.length > 3) return word.slice(0, -1);
  return word;
}

/**
 * Expects normalised text, where single spaces are the only separators. Repeated words are kept
 * and each adds to the score.
 */
function queryWords(q: string): string[] {
  return q
    .split(' ')
    .map(singularize)
    .filter((word) => word.length > 0);
}

function countContained(words: readonly string[], text: string): number {
  // Matches parts of words too, so "perro" is found in "perros".
  return words.filter((word) => text.includes(word)).length;
}

/** Relevance of one tag for a normalised, non-empty query; the first rule that holds wins. */
function scoreTag(q: string, words: readonly string[], entry: SearchableTag): TagScore {
  const categoryReason = `Categoría ${entry.category.name}`;
  // The rules run from the closest match to the loosest, and a tag gets the score of the first
  // that holds, not the highest it could reach.
  if (entry.name === q) return { score: 120, reason: 'Coincidencia exacta' };
  if (entry.synonyms.includes(q)) return { score: 110, reason: 'Sinónimo directo' };
  if (entry.name.startsWith(q)) return { score: 95, reason: 'Empieza por tu búsqueda' };
  if (entry.name.includes(q)) return { score: 85, reason: 'Coincidencia parcial' };
  if (entry.synonyms.some((synonym) => synonym.includes(q))) return { score: 80, reason: 'Relacionado' };
  // The single synonyms have already been tried, so this adds the slug and matches that span
  // several of the joined texts.
  if (entry.text.includes(q)) return { score: 72, reason: 'Término relacionado' };
  if (entry.categoryName === q || entry.categorySynonyms.includes(q)) {
    return { score: 36, reason: categoryReason };
  }
  if (entry.categoryName.includes(q) || entry.categorySynonyms.some((synonym) => synonym.includes(q))) {
    return { score: 30, reason: categoryReason };
  }
  if (entry.categoryText.includes(q)) return { score: 24, reason: categoryReason };
  const inTag = countContained(words, entry.text);
  // Reached only when the query as a whole matched nothing. The sum has no cap: one word gives 42,
  // but eight give 91, more than a partial name match.
  if (inTag > 0) return { score: 35 + 7 * inTag, reason: 'Búsqueda semántica local' };
  const inCategory = countContained(words, entry.categoryText);
  if (inCategory > 0) return { score: 18 + 5 * inCategory, reason: categoryReason };
  return NO_MATCH;
}

/**
 * Tags matching a typed query, best first. Tags whose display name is among `excluded` (compared
 * normalised) are left out, so excluding "Poesia" drops both tags of that name.
 */
export function searchInterests(
  query: string,
  excluded: readonly string[] = [],
  limit: number = DEFAULT_SEARCH_LIMIT,
): InterestSearchResult[] {
  const q = normalizeInterestText(query);
  // Every string starts with the empty string, so without this check a blank query would give each
  // tag 95 points.
  if (q === '') return [];
  const excludedNames = new Set(excluded.map(normalizeInterestText));
  const words = queryWords(q);
  const results: InterestSearchResult[] = [];
  for (const entry of getSearchableTags()) {
    if (excludedNames.has(entry.name)) continue;
    const { score, reason } = scoreTag(q, words, entry);
    if (score > 0) results.push({ tag: entry.tag, category: entry.category, score, reason });
  }
  // Array sort is stable, so rows equal in score and name keep the flattened order.
  results.sort((a, b) => b.score - a.score || a.tag.name.localeCompare(b.tag.name));
  // A negative limit would make slice count from the end and return rows, so it is raised to 0.
  return results.slice(0, Math.max(0, limit));
}

/** Whether the typed text may become a custom interest: long enough, not chosen, not a tag's name. */
export function canCreateCustomInterest(text: string, chosen: readonly string[]): boolean {
  const n = normalizeInterestText(text);
  if (n.length < 2) return false;
  if (chosen.some((interest) => normalizeInterestText(interest) === n)) return false;
  // Synonyms are not checked, so "soccer" may be created; the lookup table still resolves that
  // text to the football tag when lists are compared.
  return !isKnownTagName(n);
}
