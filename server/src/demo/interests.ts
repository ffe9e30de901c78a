import { flattenInterestTags } from '@zumelo/common/interests';

let namesById: ReadonlyMap<string, string> | undefined;

/**
 * The display names of taxonomy tags, by tag id. Demo profiles name tags by id so that a renamed
 * tag changes their texts with it; an id the taxonomy lacks is a bug in the demo data.
 */
export function tagNames(ids: readonly string[]): string[] {
  namesById ??= new Map(flattenInterestTags().map(({ tag }) => [tag.id, tag.name]));
  return ids.map((id) => {
    const name = namesById?.get(id);
    if (!name) throw new Error(`demo data names an unknown interest tag "${id}"`);
    return name;
  });
}
