import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import type { RedisHandle } from '../../../db/redis.ts';
import type { Db } from '../../../db/schema.ts';
import type { Crossing } from '../../../schemas/engagement.ts';
import { chunks } from '../../relationships/friendships.ts';
import { fromE7 } from '../geo.ts';
import { writeCrossings, type CrossingRow } from '../crossings.ts';

// Crossings are gathered in one Redis hash, a field per pair holding the latest crossing, so a
// pair that crosses again before its batch is written is one row. A flush renames the hash to a
// batch of its own (atomic: crossings made meanwhile start a new hash), notes it in a sorted set
// with the time it was taken, writes it to the database and deletes it. A batch left behind by a
// process that died is taken again by any process once it is a minute old; writing one twice is
// harmless (an older crossing never replaces a newer one).

/** A taken batch not deleted after this long is taken again by whoever flushes next. */
const ORPHAN_AFTER_MS = 60_000;

const TAKE_PENDING = `
if redis.call('exists', KEYS[1]) == 0 then return 0 end
redis.call('rename', KEYS[1], KEYS[2])
redis.call('zadd', KEYS[3], ARGV[1], KEYS[2])
return 1`;

const TAKE_ORPHAN = `
local found = redis.call('zrangebyscore', KEYS[1], '-inf', ARGV[1], 'LIMIT', 0, 1)
if #found == 0 then return false end
redis.call('zadd', KEYS[1], ARGV[2], found[1])
return found[1]`;

const fieldOf = (low: string, high: string) => `${low}|${high}`;

function rowOf(field: string, value: string): CrossingRow | null {
  const [low, high] = field.split('|');
  const [lat, lon, at] = value.split(',').map(Number);
  if (!high || !Number.isFinite(at)) return null;
  return { user_low: low, user_high: high, lat_e7: lat, lon_e7: lon, crossed_at: at };
}

export class CrossingBatcher {
  readonly pendingKey: string;
  private readonly batchesKey: string;
  private readonly lockKey: string;
  private readonly redis: Redis;
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> | null = null;

  constructor(
    private readonly handle: RedisHandle,
    private readonly db: Db,
    private readonly warn: (message: string) => void,
  ) {
    this.redis = handle.commands;
    this.pendingKey = `${handle.prefix}{crossings}:pending`;
    this.batchesKey = `${handle.prefix}{crossings}:batches`;
    this.lockKey = `${handle.prefix}{crossings}:lock`;
  }

  /** The gathering hash's fields and values for `rows` (HSET arguments). */
  fields(rows: readonly CrossingRow[]): string[] {
    const fields: string[] = [];
    for (const row of rows)
      fields.push(fieldOf(row.user_low, row.user_high), `${row.lat_e7},${row.lon_e7},${row.crossed_at}`);
    return fields;
  }

  /** Flushes every `crossingsFlushMs`; of all processes, one a period (a lock that expires). */
  start(): void {
    const every = this.handle.crossingsFlushMs;
    this.timer = setInterval(() => {
      void this.redis
        .set(this.lockKey, '1', 'PX', Math.max(1, every - 50), 'NX')
        .then((taken) => (taken ? this.flush() : undefined))
        .catch((error: unknown) => this.warn(`crossings not written yet: ${(error as Error).message}`));
    }, every);
    this.timer.unref();
  }

  /** Stops the timer and writes what is gathered. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.flush().catch((error: unknown) =>
      this.warn(`crossings left in Redis for the next flush: ${(error as Error).message}`),
    );
  }

  /** Writes every gathered crossing, and every batch another process left behind, to the database. */
  flush(): Promise<void> {
    this.flushing ??= this.flushAll().finally(() => (this.flushing = null));
    return this.flushing;
  }

  private async flushAll(): Promise<void> {
    const batch = `${this.handle.prefix}{crossings}:batch:${randomUUID()}`;
    const now = Date.now();
    if (await this.redis.eval(TAKE_PENDING, 3, this.pendingKey, batch, this.batchesKey, now))
      await this.write(batch);
    for (;;) {
      const orphan = await this.redis.eval(TAKE_ORPHAN, 1, this.batchesKey, now - ORPHAN_AFTER_MS, now);
      if (typeof orphan !== 'string') break;
      await this.write(orphan);
    }
  }

  private async write(batch: string): Promise<void> {
    const rows: CrossingRow[] = [];
    for (const [field, value] of Object.entries(await this.redis.hgetall(batch))) {
      const row = rowOf(field, value);
      if (row) rows.push(row);
    }
    await writeCrossings(this.db, await this.ofExistingUsers(rows));
    await this.redis.pipeline().del(batch).zrem(this.batchesKey, batch).exec();
  }

  /** Accounts deleted since a crossing was gathered have nothing to keep it for. */
  private async ofExistingUsers(rows: CrossingRow[]): Promise<CrossingRow[]> {
    const ids = [...new Set(rows.flatMap((row) => [row.user_low, row.user_high]))];
    const existing = new Set<string>();
    for (const chunk of chunks(ids, 1000)) {
      for (const { id } of await this.db.selectFrom('users').select('id').where('id', 'in', chunk).execute())
        existing.add(id);
    }
    return rows.filter((row) => existing.has(row.user_low) && existing.has(row.user_high));
  }

  /** The crossings of `userId` with `otherIds` not written yet (gathered or in a batch being written). */
  async unwritten(userId: string, otherIds: readonly string[]): Promise<Map<string, Crossing>> {
    const found = new Map<string, Crossing>();
    if (otherIds.length === 0) return found;
    const fields = otherIds.map((other) =>
      userId < other ? fieldOf(userId, other) : fieldOf(other, userId),
    );
    const hashes = [this.pendingKey, ...(await this.redis.zrange(this.batchesKey, 0, -1))];
    for (const hash of hashes) {
      const values = await this.redis.hmget(hash, ...fields);
      values.forEach((value, index) => {
        const row = value === null ? null : rowOf(fields[index], value);
        const known = found.get(otherIds[index]);
        if (!row || (known && Date.parse(known.crossed_at) >= row.crossed_at)) return;
        found.set(otherIds[index], {
          latitude: fromE7(row.lat_e7),
          longitude: fromE7(row.lon_e7),
          crossed_at: new Date(row.crossed_at).toISOString(),
        });
      });
    }
    return found;
  }
}
