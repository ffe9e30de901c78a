import { normalizeInterestText } from './normalize';
import { INTEREST_CATEGORIES } from './taxonomy';
import type { InterestTag, InterestTagEntry } from './types';

// The taxonomy never changes, so its normalised names are computed once.
let entries: readonly InterestTagEntry[] | undefined;
let normalizedNames: readonly string[] | undefined;
let knownNames: ReadonlySet<string> | undefined;

/** Every (tag, category) pair, in category order and, within a category, in tag order. */
export function flattenInterestTags(): readonly InterestTagEntry[] {
  if (!entries) {
    entries = Object.freeze(
      INTEREST_CATEGORIES.flatMap((category) =>
        category.children.map((tag) => Object.freeze({ tag, category })),
      ),
    );
  }
  return entries;
}

/** Normalised display names, index for index with `flattenInterestTags()`. */
export function getNormalizedTagNames(): readonly string[] {
  if (!normalizedNames) {
    normalizedNames = Object.freeze(flattenInterestTags().map(({ tag }) => normalizeInterestText(tag.name)));
  }
  return normalizedNames;
}

export function isKnownTagName(normalized: string): boolean {
  if (!knownNames) knownNames = new Set(getNormalizedTagNames());
  return knownNames.has(normalized);
}

/** First tag, in flattened order, whose display name matches the text; synonyms and ids do not count. */
export function findInterestByName(text: string): InterestTag | undefined {
  const wanted = normalizeInterestText(text);
  const index = getNormalizedTagNames().indexOf(wanted);
  return index === -1 ? undefined : flattenInterestTags()[index].tag;
}
