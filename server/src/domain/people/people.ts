import type { DbExecutor } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import { isBlockedPair } from '../relationships/index.ts';
import { PEOPLE_MESSAGES } from './texts.ts';

/**
 * The other person of a person action: 404 when unknown, and also for a blocked pair, which
 * must not learn that the other exists.
 */
export async function reachablePerson(db: DbExecutor, actorId: string, otherId: string) {
  const row = await db
    .selectFrom('users')
    .select(['id', 'name', 'allow_pings', 'profile_views'])
    .where('id', '=', otherId)
    .executeTakeFirst();
  if (!row || (row.id !== actorId && (await isBlockedPair(db, actorId, otherId)))) {
    throw new HttpError(404, PEOPLE_MESSAGES.userNotFound);
  }
  return row;
}
