/**
 * The radii people are searched within, in metres. The server also reads a hidden distance as the
 * smallest of them that holds it, so a band never says more than a radius that holds the person.
 */
export const SEARCH_RADII_METERS = [20, 50, 100, 250, 500] as const;
export type SearchRadius = (typeof SEARCH_RADII_METERS)[number];
