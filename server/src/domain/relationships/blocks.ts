import type { DbExecutor } from '../../db/schema.ts';
import { endFriendship } from './friendships.ts';

/** True when either of the two blocked the other. */
export async function isBlockedPair(db: DbExecutor, a: string, b: string): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
        eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** Everyone the user blocked and everyone who blocked the user: the people hidden from them. */
export async function blockedIdsOf(db: DbExecutor, userId: string): Promise<Set<string>> {
  const [blocked, blockers] = await Promise.all([
    db.selectFrom('blocks').select('blocked_id as id').where('blocker_id', '=', userId).execute(),
    db.selectFrom('blocks').select('blocker_id as id').where('blocked_id', '=', userId).execute(),
  ]);
  return new Set([...blocked, ...blockers].map((row) => row.id));
}

export interface NewBlock {
  id: string;
  blockerId: string;
  blockedId: string;
  reason: string | null;
  now: number;
}

/**
 * Records the block (once per direction) and ends any friendship or pending request between the two.
 * Run inside a transaction so both happen together.
 */
export async function blockUser(db: DbExecutor, block: NewBlock): Promise<void> {
  await db
    .insertInto('blocks')
    .values({
      id: block.id,
      blocker_id: block.blockerId,
      blocked_id: block.blockedId,
      reason: block.reason,
      created_at: block.now,
    })
    .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
  await endFriendship(db, block.blockerId, block.blockedId);
}
