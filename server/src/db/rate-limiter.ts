import { sql } from 'kysely';
import type { Clock } from '../deps.ts';
import type { Db } from './schema.ts';

export interface RateRule {
  /** Namespace of the counter, e.g. "login-15m". */
  name: string;
  windowMs: number;
  max: number;
}

export interface RateVerdict {
  blocked: boolean;
  /** Seconds until the window ends (for Retry-After); 0 when not blocked. */
  retryAfterSeconds: number;
}

const OPEN: RateVerdict = { blocked: false, retryAfterSeconds: 0 };
const PURGE_EVERY_MS = 10 * 60_000;

/**
 * Fixed-window counters kept in the database, so that every process behind a balancer shares
 * them. A window starts at the first hit and lasts `windowMs`; after it ends the count restarts.
 */
export class RateLimiter {
  private lastPurge = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Reads the counter without changing it: blocked once `max` hits are in the current window. */
  async check(rule: RateRule, subject: string): Promise<RateVerdict> {
    const now = this.clock.now().getTime();
    const row = await this.db
      .selectFrom('rate_limits')
      .select(['count', 'expires_at'])
      .where('key', '=', keyOf(rule, subject))
      .executeTakeFirst();
    if (!row || row.expires_at <= now || row.count < rule.max) return OPEN;
    return blockedUntil(row.expires_at, now);
  }

  /** Counts one hit; blocked when this hit goes beyond `max` in the current window. */
  async hit(rule: RateRule, subject: string): Promise<RateVerdict> {
    const now = this.clock.now().getTime();
    await this.purgeIfDue(now);
    const expired = sql<boolean>`rate_limits.expires_at <= ${now}`;
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key: keyOf(rule, subject), count: 1, window_start: now, expires_at: now + rule.windowMs })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          count: sql<number>`case when ${expired} then 1 else rate_limits.count + 1 end`,
          window_start: sql<number>`case when ${expired} then ${now} else rate_limits.window_start end`,
          expires_at: sql<number>`case when ${expired} then ${now + rule.windowMs} else rate_limits.expires_at end`,
        }),
      )
      .returning(['count', 'expires_at'])
      .executeTakeFirstOrThrow();
    return row.count > rule.max ? blockedUntil(row.expires_at, now) : OPEN;
  }

  async reset(rule: RateRule, subject: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', keyOf(rule, subject)).execute();
  }

  private async purgeIfDue(now: number): Promise<void> {
    if (now - this.lastPurge < PURGE_EVERY_MS) return;
    this.lastPurge = now;
    await this.db.deleteFrom('rate_limits').where('expires_at', '<=', now).execute();
  }
}

function keyOf(rule: RateRule, subject: string): string {
  return `${rule.name}:${subject}`;
}

function blockedUntil(expiresAt: number, now: number): RateVerdict {
  return { blocked: true, retryAfterSeconds: Math.max(1, Math.ceil((expiresAt - now) / 1000)) };
}
