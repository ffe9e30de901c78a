import { normalizeInterestText, type InterestCategory } from '@zumelo/common/interests';
import { countText } from '../../logic/plural';

export function chosenSetOf(interests: readonly string[]): ReadonlySet<string> {
  return new Set(interests.map(normalizeInterestText));
}

/** The list with `text` appended, or null when its normalised form is already chosen. */
export function withInterestAdded(
  interests: readonly string[],
  chosen: ReadonlySet<string>,
  text: string,
): string[] | null {
  return chosen.has(normalizeInterestText(text)) ? null : [...interests, text];
}

/** The list without every entry exactly equal to `text` (plain comparison, as chips show it). */
export function withInterestRemoved(interests: readonly string[], text: string): string[] {
  return interests.filter((interest) => interest !== text);
}

export function countChosenTags(category: InterestCategory, chosen: ReadonlySet<string>): number {
  return category.children.filter((tag) => chosen.has(normalizeInterestText(tag.name))).length;
}

export function categorySummary(category: InterestCategory, chosen: ReadonlySet<string>): string {
  const total = countText(category.children.length, 'etiqueta', 'etiquetas');
  const picked = countChosenTags(category, chosen);
  return picked > 0 ? `${total} · ${countText(picked, 'elegida', 'elegidas')}` : total;
}
