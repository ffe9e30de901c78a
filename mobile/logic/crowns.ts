import type { Identifier } from '../core/records';

export interface CrownInfo {
  rank: number;
  label: string;
  color: string;
  backgroundColor: string;
  borderColor: string;
  /** The label written on the crown's background: `color` in a shade dark enough to read (4.5:1). */
  textColor: string;
}

export const CROWN_INFO: readonly CrownInfo[] = Object.freeze([
  {
    rank: 1,
    label: 'Oro',
    color: '#f59e0b',
    backgroundColor: '#fff7d6',
    borderColor: '#facc15',
    textColor: '#92400e',
  },
  {
    rank: 2,
    label: 'Plata',
    color: '#94a3b8',
    backgroundColor: '#f1f5f9',
    borderColor: '#cbd5e1',
    textColor: '#475569',
  },
  {
    rank: 3,
    label: 'Bronce',
    color: '#b45309',
    backgroundColor: '#ffedd5',
    borderColor: '#fdba74',
    textColor: '#9a3412',
  },
]);

export interface RankedPerson {
  id: Identifier;
  profile_views?: number | null;
  distance: number;
}

/** Crowns for the three most viewed people; nearer first on equal counts, input order after that. */
export function getCrownRankings(people: readonly RankedPerson[]): Map<Identifier, CrownInfo> {
  const ranked = [...people].sort(
    (a, b) => (b.profile_views ?? 0) - (a.profile_views ?? 0) || a.distance - b.distance,
  );
  const crowns = new Map<Identifier, CrownInfo>();
  ranked.slice(0, CROWN_INFO.length).forEach((person, index) => crowns.set(person.id, CROWN_INFO[index]));
  return crowns;
}
