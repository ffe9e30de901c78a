const MINUTE_MS = 60000;
const HOUR_MINUTES = 60;
const DAY_MINUTES = 1440;

/**
 * The short age of a chat's last activity: "ahora", "12m", "5h", "3d"; empty when there is no usable time.
 * Counted in elapsed time, so midnight or a clock change in the device's zone never shifts it.
 */
export function formatChatTime(value: string | null | undefined, now: number): string {
  if (!value) return '';
  const time = Date.parse(value);
  if (!Number.isFinite(time)) return '';
  const minutes = Math.max(0, Math.floor((now - time) / MINUTE_MS));
  if (minutes < 1) return 'ahora';
  if (minutes < HOUR_MINUTES) return `${minutes}m`;
  if (minutes < DAY_MINUTES) return `${Math.floor(minutes / HOUR_MINUTES)}h`;
  return `${Math.floor(minutes / DAY_MINUTES)}d`;
}

/** The time a chat row shows: its last message's, else its creation's. */
export function chatActivityTime(entry: { last_message_at?: string | null; created_at?: string | null }) {
  return entry.last_message_at || entry.created_at;
}
