import { flattenInterestTags } from './catalog';
import { normalizeInterestText } from './normalize';
import { SEMANTIC_GROUPS } from './semanticGroups';
import type { InterestCategory, InterestTag } from './types';

export interface KnownInterest {
  readonly tag: InterestTag;
  readonly category: InterestCategory;
  readonly semanticKeys: readonly string[];
}

let table: ReadonlyMap<string, KnownInterest> | undefined;

function semanticKeysByTag(): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const group of SEMANTIC_GROUPS) {
    for (const tagId of group.tagIds) {
      const list = keys.get(tagId);
      if (list) list.push(group.key);
      else keys.set(tagId, [group.key]);
    }
  }
  return keys;
}

function buildLookupTable(): Map<string, KnownInterest> {
  const groups = semanticKeysByTag();
  const built = new Map<string, KnownInterest>();
  for (const { tag, category } of flattenInterestTags()) {
    const known: KnownInterest = Object.freeze({
      tag,
      category,
      semanticKeys: Object.freeze(groups.get(tag.id) ?? []),
    });
    // Later entries win on purpose: a shared synonym belongs to the last tag that lists it.
    for (const text of [tag.name, tag.slug, tag.id, ...tag.synonyms]) {
      built.set(normalizeInterestText(text), known);
    }
  }
  return built;
}

/** Normalised text -> known interest, built on first use and kept for the life of the process. */
export function getInterestLookupTable(): ReadonlyMap<string, KnownInterest> {
  if (!table) table = buildLookupTable();
  return table;
}

export function getKnownInterest(text: string): KnownInterest | undefined {
  return getInterestLookupTable().get(normalizeInterestText(text));
}
