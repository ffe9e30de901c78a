import type { NearbyUser } from '../../core/records';

/** The duration choices of the radar, in the order shown. */
export const VISIBLE_DURATION_OPTIONS: ReadonlyArray<{ label: string; value: number | null }> = [
  { label: '15m', value: 15 },
  { label: '1h', value: 60 },
  { label: '4h', value: 240 },
  { label: 'Sin límite', value: null },
];

export const NEARBY_PREVIEW_LIMIT = 3;

/** The circular mark: the first letter of the first name, upper-cased, or "A". */
export function nameInitial(firstName: string): string {
  const first = Array.from(firstName.trim())[0];
  return first ? first.toLocaleUpperCase('es-ES') : 'A';
}

export function greeting(firstName: string): string {
  const name = firstName.trim();
  return name ? `Hola, ${name}` : 'Hola';
}

export interface ActivityFigures {
  nearby: string;
  pings: string;
  radar: string;
}

export function activityFigures(
  visibleMode: boolean,
  nearbyCount: number,
  unreadPings: number,
  remaining: string | null,
): ActivityFigures {
  return {
    nearby: visibleMode ? String(nearbyCount) : '—',
    pings: String(unreadPings),
    radar: visibleMode ? (remaining ?? '∞') : 'Off',
  };
}

/** Up to three people, in the store's order, while visible. */
export function nearbyPreview(visibleMode: boolean, nearbyUsers: readonly NearbyUser[]): NearbyUser[] {
  return visibleMode ? nearbyUsers.slice(0, NEARBY_PREVIEW_LIMIT) : [];
}

/** "87m": the rounded whole number of metres. */
export function distanceLabel(meters: number): string {
  return `${Math.round(meters)}m`;
}

/** The banner title, or null when there is no unread ping. */
export function pingBannerTitle(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? 'Tienes un ping nuevo' : `Tienes ${count} pings nuevos`;
}
