import type { Expression } from 'kysely';
import type { DbExecutor } from '../../db/schema.ts';

/**
 * The people hidden from `userId` by a block in either direction, as a subquery for `not in`:
 * the set of `blockedIdsOf`, evaluated by the database inside the query that uses it.
 */
export function hiddenPeopleOf(db: DbExecutor, userId: string | Expression<string>) {
  return db
    .selectFrom('blocks')
    .select('blocked_id as id')
    .where('blocker_id', '=', userId)
    .unionAll(db.selectFrom('blocks').select('blocker_id as id').where('blocked_id', '=', userId));
}
