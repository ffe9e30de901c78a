import { sql } from 'kysely';
import type { Clock } from '../../deps.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import { madridToday, type CalendarDate } from '../../lib/madrid-calendar.ts';
import type { EngagementStatus } from '../../schemas/engagement.ts';

/** Consecutive days that unlock the recent profile visits. */
export const REWARD_STREAK_DAYS = 7;

export type { EngagementStatus };

function dayText({ year, month, day }: CalendarDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The calendar day before `date` (no time zone involved: pure calendar arithmetic). */
function dayBefore({ year, month, day }: CalendarDate): CalendarDate {
  const probe = new Date(Date.UTC(year, month - 1, day - 1));
  return { year: probe.getUTCFullYear(), month: probe.getUTCMonth() + 1, day: probe.getUTCDate() };
}

function statusOf(streak: number): EngagementStatus {
  return {
    current_streak: streak,
    days_remaining: Math.max(0, REWARD_STREAK_DAYS - streak),
    reward_unlocked: streak >= REWARD_STREAK_DAYS,
  };
}

/** The daily check-in streak on Europe/Madrid's calendar. */
export class StreakService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async checkIn(userId: string): Promise<EngagementStatus> {
    const now = this.clock.now();
    const today = madridToday(now);
    const todayText = dayText(today);
    const yesterdayText = dayText(dayBefore(today));
    // One statement decides: concurrent check-ins of the same day extend the streak once.
    await this.db
      .insertInto('engagement_streaks')
      .values({ user_id: userId, current_streak: 1, last_day: todayText, updated_at: now.getTime() })
      .onConflict((oc) =>
        oc
          .column('user_id')
          .doUpdateSet({
            current_streak: sql<number>`case when engagement_streaks.last_day = ${yesterdayText} then engagement_streaks.current_streak + 1 else 1 end`,
            last_day: todayText,
            updated_at: now.getTime(),
          })
          .where('engagement_streaks.last_day', '<>', todayText),
      )
      .execute();
    return this.status(userId);
  }

  async status(userId: string, db: DbExecutor = this.db): Promise<EngagementStatus> {
    return statusOf(await this.currentStreak(userId, db));
  }

  /** The streak as of today: one whose last day is before yesterday has lapsed and reads 0. */
  async currentStreak(userId: string, db: DbExecutor = this.db): Promise<number> {
    const row = await db
      .selectFrom('engagement_streaks')
      .select(['current_streak', 'last_day'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return 0;
    const today = madridToday(this.clock.now());
    const alive = row.last_day === dayText(today) || row.last_day === dayText(dayBefore(today));
    return alive ? row.current_streak : 0;
  }
}
