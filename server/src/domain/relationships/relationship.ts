/*
 * Gathers what stands between two users, blocks in both directions and their friendship, with the
 * status told from the side of `a`. Swapping the arguments therefore swaps the block flags and can
 * turn 'pending_sent' into 'pending_received'.
 */
import type { DbExecutor } from '../../db/schema.ts';
import {
  findFriendship,
  statusFromViewer,
  type FriendshipRow,
  type FriendshipStatus,
} from './friendships.ts';

export interface Relationship {
  /** `a` blocked `b`. */
  aBlockedB: boolean;
  /** `b` blocked `a`. */
  bBlockedA: boolean;
  /** Either blocked the other. */
  blocked: boolean;
  friendship: FriendshipRow | null;
  /** The friendship as `a` sees it. */
  status: FriendshipStatus;
}

export async function relationshipBetween(db: DbExecutor, a: string, b: string): Promise<Relationship> {
  // Neither query needs the other's result, so they run together.
  const [blocks, friendship] = await Promise.all([
    db
      .selectFrom('blocks')
      .select(['blocker_id', 'blocked_id'])
      .where((eb) =>
        eb.or([
          eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
          eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
        ]),
      )
      .execute(),
    findFriendship(db, a, b),
  ]);
  // The filter admits only this pair, so the blocker alone tells the direction; both flags hold
  // when each blocked the other.
  const aBlockedB = blocks.some((row) => row.blocker_id === a);
  const bBlockedA = blocks.some((row) => row.blocker_id === b);
  return {
    aBlockedB,
    bBlockedA,
    blocked: aBlockedB || bBlockedA,
    friendship: friendship ?? null,
    status: statusFromViewer(friendship, a),
  };
}
