/*
 * Turns a past moment and a count of encounters into the short Spanish texts of the history.
 */
import { countText } from '../../logic/plural';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** "Hace 5m", "Hace 3h", "Hace 2d", else the local short date. */
export function formatLastSeen(value: string, now: number = Date.now()): string {
  const time = new Date(value).getTime();
  const elapsed = now - time;
  if (elapsed < HOUR) return `Hace ${Math.floor(elapsed / MINUTE)}m`;
  // Floor keeps only full units: 90 minutes is 5,400,000 ms, or 1.5 hours, and reads "Hace 1h".
  if (elapsed < DAY) return `Hace ${Math.floor(elapsed / HOUR)}h`;
  // Exactly seven days no longer matches and shows the date.
  if (elapsed < 7 * DAY) return `Hace ${Math.floor(elapsed / DAY)}d`;
  return new Date(time).toLocaleDateString();
}

/** "1 vez", "3 veces". */
export function formatTimesSeen(times: number): string {
  return countText(times, 'vez', 'veces');
}
