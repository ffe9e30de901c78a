// When a copy read from the database may still be used. Within a short window always: another
// process's change shows within it. Past it only while no other connection wrote anything
// since the read (known on SQLite), so one process keeps its reads until it changes them itself;
// even then a copy is read again after EXACT_MAX_AGE_MS, which bounds a change made some way the
// copies are not told of.

/** How long a copy is used whatever other processes do, in ms. */
export const SHORT_WINDOW_MS = 2_000;
/** The longest a copy is used while nobody else writes, in ms. */
export const EXACT_MAX_AGE_MS = 30_000;

export interface ReadStamp {
  at: number;
  /** `OutsideWrites.epoch()` just before the read. */
  epoch: number | null;
}

export function isCurrent(stamp: ReadStamp, now: number, epoch: number | null): boolean {
  if (stamp.at > now) return false;
  const age = now - stamp.at;
  if (age < SHORT_WINDOW_MS) return true;
  return epoch !== null && stamp.epoch === epoch && age < EXACT_MAX_AGE_MS;
}
