/*
 * Shows a user their latest profile visitors once their check-in streak is long enough. After that
 * gate, one query picks the viewers with their newest times, then three parallel reads fetch the
 * visit rows, profiles and crossings. They are joined in memory in the first query's order, so the
 * newest stays first.
 */
import { sql } from 'kysely';
import type { Db } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import { shownPhoto } from '../relationships/person-view.ts';
import { lastCrossings, type Crossing } from '../presence/crossings.ts';
import { interestsOf } from '../accounts/stored-interests.ts';
import { blockedIdsOf, friendIdsOf } from '../relationships/index.ts';
import { REWARD_STREAK_DAYS, type StreakService } from './streaks.ts';
import type { ProfileVisit } from '../../schemas/engagement.ts';

export const INSIGHTS_MESSAGES = {
  locked: 'Completa 7 días seguidos para ver quién ha visitado tu perfil',
} as const;

const VISITS_SHOWN = 5;

export type { ProfileVisit };

export class InsightsService {
  /**
   * Without a third argument, crossings are read straight from the database; a caller can pass
   * another lookup.
   */
  constructor(
    private readonly db: Db,
    private readonly streaks: StreakService,
    private readonly crossingsOf: (
      userId: string,
      otherIds: readonly string[],
    ) => Promise<Map<string, Crossing>> = (userId, otherIds) => lastCrossings(db, userId, otherIds),
  ) {}

  /** The latest visit of each of the five most recent distinct viewers, newest first. */
  async profileInsights(userId: string): Promise<{ views: ProfileVisit[] }> {
    if ((await this.streaks.currentStreak(userId)) < REWARD_STREAK_DAYS)
      throw new HttpError(403, INSIGHTS_MESSAGES.locked);
    const [blocked, friends] = await Promise.all([
      blockedIdsOf(this.db, userId),
      friendIdsOf(this.db, userId),
    ]);
    const hidden = [...blocked];

    // Grouping comes before the limit, so a frequent viewer takes one place: ten visits by A and
    // one by B give two rows.
    let latest = this.db
      .selectFrom('profile_visits')
      .select(['viewer_id', sql<number>`max(viewed_at)`.as('viewed_at')])
      .where('viewed_id', '=', userId)
      .groupBy('viewer_id')
      .orderBy('viewed_at', 'desc')
      .orderBy('viewer_id')
      .limit(VISITS_SHOWN);
    // Blocked viewers are excluded in the query, not afterwards, so they do not use up any of the
    // places.
    if (hidden.length > 0) latest = latest.where('viewer_id', 'not in', hidden);
    const recent = await latest.execute();
    if (recent.length === 0) return { views: [] };

    const viewerIds = recent.map((row) => row.viewer_id);
    // The visits are bounded by the oldest of the chosen times: with 500, 300 and 200, nothing
    // before 200 is loaded.
    const [visits, viewers, crossings] = await Promise.all([
      this.db
        .selectFrom('profile_visits')
        .select(['id', 'viewer_id', 'viewed_at'])
        .where('viewed_id', '=', userId)
        .where('viewer_id', 'in', viewerIds)
        .where('viewed_at', '>=', Math.min(...recent.map((row) => Number(row.viewed_at))))
        .execute(),
      this.db
        .selectFrom('users')
        .select(['id', 'name', 'bio', 'photos', 'show_photo_publicly', 'interests'])
        .where('id', 'in', viewerIds)
        .execute(),
      this.crossingsOf(userId, viewerIds),
    ]);
    const byViewer = new Map(viewers.map((viewer) => [viewer.id, viewer]));
    const views: ProfileVisit[] = [];
    for (const { viewer_id, viewed_at } of recent) {
      const viewer = byViewer.get(viewer_id);
      const visit = visits.find(
        (row) => row.viewer_id === viewer_id && Number(row.viewed_at) === Number(viewed_at),
      );
      // A viewer or visit deleted between the queries is skipped, so fewer entries may come back.
      if (!viewer || !visit) continue;
      views.push({
        id: visit.id,
        viewer: {
          id: viewer.id,
          name: viewer.name,
          photo: shownPhoto(viewer, friends.has(viewer.id)),
          bio: viewer.bio,
          interests: interestsOf(viewer),
        },
        viewed_at: new Date(Number(viewed_at)).toISOString(),
        crossing: crossings.get(viewer_id) ?? null,
      });
    }
    return { views };
  }
}
