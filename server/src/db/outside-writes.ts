import type { DatabaseHandle } from './database.ts';

/**
 * Whether another connection committed anything since a moment. SQLite tells: its data version
 * changes with every commit made by any other connection, never with this connection's own.
 * PostgreSQL does not, so there every read may be behind another process's writes.
 */
export interface OutsideWrites {
  /** A number that changes whenever another connection's commit was seen (asked at `now`, the app's clock); null where nobody can tell. */
  epoch(now: number): number | null;
}

const CHECK_EVERY_MS = 20;

export function outsideWrites(handle: DatabaseHandle): OutsideWrites {
  if (handle.dialect !== 'sqlite') return { epoch: () => null };
  const dataVersion = handle.sqlite.prepare('PRAGMA data_version').pluck();
  let seen = dataVersion.get();
  let epoch = 0;
  let checkedAt = -Infinity;
  return {
    epoch(now) {
      // Asked several times by every search: a change is seen at most CHECK_EVERY_MS late, far
      // within the short window that other processes' changes are allowed anyway.
      if (now >= checkedAt && now - checkedAt < CHECK_EVERY_MS) return epoch;
      checkedAt = now;
      const version = dataVersion.get();
      if (version !== seen) {
        seen = version;
        epoch += 1;
      }
      return epoch;
    },
  };
}
