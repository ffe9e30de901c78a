import type { DatabaseHandle } from '../src/db/database.ts';
import { openRedis } from '../src/db/redis.ts';
import { LiveStore } from '../src/domain/presence/live/store.ts';
import { presentPersonOf } from '../src/domain/presence/positions.ts';

// The seeded world's positions and flags copied into Redis under a prefix of the run's own, as
// the processes of a deployment would have put them there: a server with REDIS_URL reads them at
// start, and its first update of each person finds the flags where later ones do.

const BATCH = 2_000;

export async function seedLivePresence(handle: DatabaseHandle, url: string, prefix: string): Promise<number> {
  const redis = await openRedis({ url, prefix, crossingsFlushMs: 10_000 }, console.warn);
  const store = new LiveStore(redis);
  try {
    const rows = await handle.db.selectFrom('presences').selectAll().execute();
    const flags = new Map(
      (
        await handle.db
          .selectFrom('users')
          .select([
            'id',
            'visible_mode',
            'visible_until',
            'show_exact_distance',
            'visible_to_compatible_only',
            'interests',
          ])
          .where('visible_mode', '=', 1)
          .execute()
      ).map(({ id, ...rest }) => [id, rest]),
    );
    for (let from = 0; from < rows.length; from += BATCH) {
      await Promise.all(
        rows.slice(from, from + BATCH).map(async (row) => {
          const own = flags.get(row.user_id);
          if (own) await store.setFlags(row.user_id, own);
          await store.apply({ person: presentPersonOf(row), durableAt: row.located_at });
        }),
      );
    }
    return rows.length;
  } finally {
    await redis.close();
  }
}
