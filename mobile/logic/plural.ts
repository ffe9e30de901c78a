/** The noun (or noun phrase) that agrees with `count` in number: "miembro" for 1, "miembros" otherwise. */
export function plural(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

/**
 * The count and its noun in agreement: "1 miembro", "3 miembros", "0 miembros". `shown` writes the
 * number another way ("12k") while the agreement still follows the count.
 */
export function countText(count: number, one: string, many: string, shown: string = String(count)): string {
  return `${shown} ${plural(count, one, many)}`;
}
