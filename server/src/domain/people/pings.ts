import { sql } from 'kysely';
import type { Clock, RandomSource } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError, validationError } from '../../errors.ts';
import type { RateLimiter, RateRule } from '../../db/rate-limiter.ts';
import { connectionHistory, type ConnectionHistoryEntry } from '../presence/history.ts';
import { reachablePerson } from './people.ts';
import { PEOPLE_MESSAGES } from './texts.ts';

export const PING_RULES = {
  perTarget: { name: 'ping-target', windowMs: 60_000, max: 1 },
  perHour: { name: 'ping-hour', windowMs: 3_600_000, max: 30 },
} satisfies Record<string, RateRule>;

export interface PingReceipt {
  id: string;
  to_user_id: string;
  created_at: string;
}

/** Delivery of a notice to a user's devices; push is optional. */
export type PingNotifier = (userId: string, fromName: string, fromId: string) => void;

export class PingService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly random: RandomSource,
    private readonly limiter: RateLimiter,
    private readonly notify: PingNotifier,
  ) {}

  async send(from: { id: string; name: string }, toUserId: string): Promise<PingReceipt> {
    if (toUserId === from.id) throw validationError(['body', 'to_user_id'], PEOPLE_MESSAGES.pingSelf);
    const target = await reachablePerson(this.db, from.id, toUserId);
    if (target.allow_pings !== 1) throw new HttpError(403, PEOPLE_MESSAGES.pingsNotAccepted);

    const pairKey = `${from.id}:${toUserId}`;
    for (const [rule, subject, detail] of [
      [PING_RULES.perTarget, pairKey, PEOPLE_MESSAGES.pingTooSoon],
      [PING_RULES.perHour, from.id, PEOPLE_MESSAGES.pingTooMany],
    ] as const) {
      const verdict = await this.limiter.check(rule, subject);
      if (verdict.blocked)
        throw new HttpError(429, detail, { 'retry-after': String(verdict.retryAfterSeconds) });
    }
    await this.limiter.hit(PING_RULES.perTarget, pairKey);
    await this.limiter.hit(PING_RULES.perHour, from.id);

    const now = this.clock.now().getTime();
    const id = this.random.uuid();
    await this.db
      .insertInto('pings')
      .values({ id, from_user_id: from.id, to_user_id: toUserId, created_at: now, read_at: null })
      .execute();
    this.notify(toUserId, from.name, from.id);
    return { id, to_user_id: toUserId, created_at: new Date(now).toISOString() };
  }

  /** Pings not read yet, from people who are not in a blocked pair with the user. */
  async unreadCount(userId: string): Promise<number> {
    const row = await this.db
      .selectFrom('pings as p')
      .select(sql<number>`count(*)`.as('count'))
      .where('p.to_user_id', '=', userId)
      .where('p.read_at', 'is', null)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('blocks as b')
              .select('b.id')
              .where((inner) =>
                inner.or([
                  inner.and([
                    inner('b.blocker_id', '=', userId),
                    inner('b.blocked_id', '=', inner.ref('p.from_user_id')),
                  ]),
                  inner.and([
                    inner('b.blocked_id', '=', userId),
                    inner('b.blocker_id', '=', inner.ref('p.from_user_id')),
                  ]),
                ]),
              ),
          ),
        ),
      )
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** Opening the connection history reads every ping. */
  /** The user's connection history: opening it is what reads the pings received. */
  async openHistory(userId: string): Promise<ConnectionHistoryEntry[]> {
    const entries = await connectionHistory(this.db, userId);
    await this.markAllRead(userId);
    return entries;
  }

  private async markAllRead(userId: string): Promise<void> {
    await this.db
      .updateTable('pings')
      .set({ read_at: this.clock.now().getTime() })
      .where('to_user_id', '=', userId)
      .where('read_at', 'is', null)
      .execute();
  }
}
