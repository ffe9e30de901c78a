import type { DateTimeText } from '../../core/records';

/** How often the remaining visible time is worked out again while the home tab exists. */
export const REMAINING_TIME_REFRESH_MS = 30000;

/** "1h 5m", "12m", "0m": whole minutes rounded up; an end already past reads 0m. */
export function formatRemainingTime(remainingMs: number): string {
  const totalMinutes = Math.ceil(Math.max(remainingMs, 0) / 60000);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

/** The remaining-time text, or null while hidden or visible without an end. */
export function remainingVisibleTime(
  visibleMode: boolean,
  visibleUntil: DateTimeText | null,
  now: number,
): string | null {
  if (!visibleMode || !visibleUntil) return null;
  const end = Date.parse(visibleUntil);
  if (!Number.isFinite(end)) return null;
  return formatRemainingTime(end - now);
}
