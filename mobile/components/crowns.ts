/*
 * Hands out the three crowns by sorting people on views, then distance, and pairing the first
 * places with the entries of `CROWN_INFO`.
 */
import type { Identifier } from '../core/records';

export interface CrownInfo {
  rank: number;
  label: string;
  color: string;
  backgroundColor: string;
  borderColor: string;
}

/**
 * Position decides who gets an entry, so the order must follow `rank`, and the length caps how
 * many crowns are given.
 */
export const CROWN_INFO: readonly CrownInfo[] = Object.freeze([
  { rank: 1, label: 'Oro', color: '#f59e0b', backgroundColor: '#fff7d6', borderColor: '#facc15' },
  { rank: 2, label: 'Plata', color: '#94a3b8', backgroundColor: '#f1f5f9', borderColor: '#cbd5e1' },
  { rank: 3, label: 'Bronce', color: '#b45309', backgroundColor: '#ffedd5', borderColor: '#fdba74' },
]);

export interface RankedPerson {
  id: Identifier;
  profile_views?: number | null;
  distance: number;
}

/** Crowns for the three most viewed people; nearer first on equal counts, input order after that. */
export function getCrownRankings(people: readonly RankedPerson[]): Map<Identifier, CrownInfo> {
  // Sorts a copy, leaving the caller's list as it was; missing views count as 0.
  const ranked = [...people].sort(
    (a, b) => (b.profile_views ?? 0) - (a.profile_views ?? 0) || a.distance - b.distance,
  );
  const crowns = new Map<Identifier, CrownInfo>();
  ranked.slice(0, CROWN_INFO.length).forEach((person, index) => crowns.set(person.id, CROWN_INFO[index]));
  return crowns;
}
