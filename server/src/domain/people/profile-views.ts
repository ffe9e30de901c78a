import type { Clock, RandomSource } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { reachablePerson } from './people.ts';

/** Views of one viewer on one person closer together than this count once. */
export const VIEW_WINDOW_MS = 30 * 60_000;

export class ProfileViewService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly random: RandomSource,
    /** Told after a counted view, once it is stored: the count is part of what others are shown. */
    private readonly counted: (viewedId: string, profileViews: number) => Promise<void> = async () =>
      undefined,
  ) {}

  /** Counts the view when the window allows it; answers the person's current count. */
  async register(viewerId: string, viewedId: string): Promise<{ profile_views: number }> {
    const viewed = await reachablePerson(this.db, viewerId, viewedId);
    if (viewerId === viewedId) return { profile_views: viewed.profile_views };
    const now = this.clock.now().getTime();
    const answer = await this.db.transaction().execute(async (tx) => {
      // The mark moves only when the last counted view is old enough: one statement, so two
      // views at the same moment cannot both count.
      const counted = await tx
        .insertInto('profile_view_marks')
        .values({ viewer_id: viewerId, viewed_id: viewedId, counted_at: now })
        .onConflict((oc) =>
          oc
            .columns(['viewer_id', 'viewed_id'])
            .doUpdateSet({ counted_at: now })
            .where('profile_view_marks.counted_at', '<=', now - VIEW_WINDOW_MS),
        )
        .returning('counted_at')
        .executeTakeFirst();
      if (counted) {
        await tx
          .insertInto('profile_visits')
          .values({ id: this.random.uuid(), viewer_id: viewerId, viewed_id: viewedId, viewed_at: now })
          .execute();
        await tx
          .updateTable('users')
          .set((eb) => ({ profile_views: eb('profile_views', '+', 1) }))
          .where('id', '=', viewedId)
          .execute();
      }
      const row = await tx
        .selectFrom('users')
        .select('profile_views')
        .where('id', '=', viewedId)
        .executeTakeFirstOrThrow();
      return { profile_views: row.profile_views, counted: counted !== undefined };
    });
    if (answer.counted) await this.counted(viewedId, answer.profile_views);
    return { profile_views: answer.profile_views };
  }
}
