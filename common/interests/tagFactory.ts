/*
 * Builds the interest taxonomy as frozen objects: a category turns its compact rows into tags that
 * carry the category's id as parent, so a row cannot name a different parent.
 */
import type { InterestCategory, InterestTag } from './types';

/** A tag as written in the taxonomy table: id, display name and optional synonyms. */
export type InterestTagRow = readonly [id: string, name: string, synonyms?: readonly string[]];

export function createInterestTag(
  parentId: string,
  id: string,
  name: string,
  synonyms: readonly string[] = [],
): InterestTag {
  // Freezing is shallow, so the synonyms need their own freeze; copying them first keeps the
  // caller's array unfrozen and stops its later edits from reaching the tag.
  return Object.freeze({ id, name, slug: id, parentId, synonyms: Object.freeze([...synonyms]) });
}

export function createInterestCategory(
  id: string,
  name: string,
  slug: string,
  synonyms: readonly string[],
  rows: readonly InterestTagRow[],
): InterestCategory {
  // A two-element row such as ['golf', 'Golf'] leaves tagSynonyms undefined, which triggers the
  // default empty list, so readers can call includes on synonyms without a null check.
  const children = rows.map(([tagId, tagName, tagSynonyms]) =>
    createInterestTag(id, tagId, tagName, tagSynonyms),
  );
  return Object.freeze({
    id,
    name,
    slug,
    synonyms: Object.freeze([...synonyms]),
    children: Object.freeze(children),
  });
}
