import { distanceMeters, type Point } from './geo.ts';
import { locatedOf, type PresenceRow } from './positions.ts';
import { MAX_SPEED_KMH, MIN_UPDATE_INTERVAL_MS, PRESENCE_FRESH_MS } from './rules.ts';

type Previous = Pick<PresenceRow, 'lat_e7' | 'lon_e7' | 'cell_row' | 'cell_col' | 'located_at'>;

/** Why a reported position is not applied after the user's previous one, or null when it is. */
export function refusedMove(
  previous: Previous | undefined,
  point: Point,
  now: number,
): 'too_soon' | 'implausible_jump' | null {
  if (!previous) return null;
  const elapsed = now - previous.located_at;
  if (elapsed < MIN_UPDATE_INTERVAL_MS) return 'too_soon';
  if (elapsed < PRESENCE_FRESH_MS) {
    const kmh = distanceMeters(locatedOf(previous, true).point, point) / 1000 / (elapsed / 3_600_000);
    if (kmh > MAX_SPEED_KMH) return 'implausible_jump';
  }
  return null;
}

/** Visible mode on and not ended at `now`. */
export function isVisibleAt(
  user: { visible_mode: number; visible_until: number | null },
  now: number,
): boolean {
  return user.visible_mode === 1 && (user.visible_until === null || user.visible_until > now);
}
