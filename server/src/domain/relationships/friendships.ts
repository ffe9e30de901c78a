/*
 * Keeps the friendship or pending request of two users as one row, found by a key that is the same
 * whichever of them is named first. Lookup, insert and delete of a pair build that key here, while
 * the row's requester and addressee keep the direction, from which a viewer's status is worked
 * out. The functions take the caller's executor, so they can join its transaction, as `blockUser`
 * needs. The list splitter at the end also serves push delivery.
 */
import type { Selectable } from 'kysely';
import type { DbExecutor } from '../../db/schema.ts';
import type { FriendshipsTable } from '../../db/tables/relationships.ts';

export type FriendshipRow = Selectable<FriendshipsTable>;

/** How a pair looks from the viewer's side; the wire's `friendship_status`. */
export type FriendshipStatus = 'accepted' | 'pending_sent' | 'pending_received' | 'none';

/**
 * Puts the smaller id first by string comparison, so ('u2', 'u1') and ('u1', 'u2') both give
 * 'u1:u2'. Stored rows are found by this text, so changing its form would orphan them.
 */
export function friendshipPairKey(a: string, b: string): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

export function findFriendship(db: DbExecutor, a: string, b: string): Promise<FriendshipRow | undefined> {
  return db
    .selectFrom('friendships')
    .selectAll()
    .where('pair_key', '=', friendshipPairKey(a, b))
    .executeTakeFirst();
}

export function statusFromViewer(row: FriendshipRow | undefined, viewerId: string): FriendshipStatus {
  if (!row) return 'none';
  if (row.status === 'accepted') return 'accepted';
  // Every status other than 'accepted' reads as pending here; who asked decides the direction.
  return row.requester_id === viewerId ? 'pending_sent' : 'pending_received';
}

export interface NewFriendship {
  id: string;
  requesterId: string;
  addresseeId: string;
  status: FriendshipsTable['status'];
  now: number;
}

/** Inserts the pair's one row; fails on the unique pair key when the pair already has one. */
export async function insertFriendship(db: DbExecutor, friendship: NewFriendship): Promise<void> {
  await db
    .insertInto('friendships')
    .values({
      id: friendship.id,
      requester_id: friendship.requesterId,
      addressee_id: friendship.addresseeId,
      pair_key: friendshipPairKey(friendship.requesterId, friendship.addresseeId),
      status: friendship.status,
      created_at: friendship.now,
      responded_at: friendship.status === 'accepted' ? friendship.now : null,
    })
    .execute();
}

/** The viewer's status with each of `otherIds`; ids without a row read 'none'. */
export async function friendshipStatuses(
  db: DbExecutor,
  viewerId: string,
  otherIds: readonly string[],
): Promise<Map<string, FriendshipStatus>> {
  const statuses = new Map<string, FriendshipStatus>();
  for (const id of otherIds) statuses.set(id, 'none');
  // Duplicates are queried once, and the viewer's own id is left out, so it keeps the 'none' set
  // above.
  const keys = [...new Set(otherIds.filter((id) => id !== viewerId))].map((id) =>
    friendshipPairKey(viewerId, id),
  );
  for (const chunk of chunks(keys, 500)) {
    const rows = await db.selectFrom('friendships').selectAll().where('pair_key', 'in', chunk).execute();
    for (const row of rows) {
      // The pair key matches either direction, so the other person may be on either side of the
      // row.
      const other = row.requester_id === viewerId ? row.addressee_id : row.requester_id;
      statuses.set(other, statusFromViewer(row, viewerId));
    }
  }
  return statuses;
}

/** The ids of the user's accepted friends. */
export async function friendIdsOf(db: DbExecutor, userId: string): Promise<Set<string>> {
  const rows = await db
    .selectFrom('friendships')
    .select(['requester_id', 'addressee_id'])
    .where('status', '=', 'accepted')
    .where((eb) => eb.or([eb('requester_id', '=', userId), eb('addressee_id', '=', userId)]))
    .execute();
  return new Set(rows.map((row) => (row.requester_id === userId ? row.addressee_id : row.requester_id)));
}

/** Removes the pair's friendship or pending request, whichever exists; true when there was one. */
export async function endFriendship(db: DbExecutor, a: string, b: string): Promise<boolean> {
  const result = await db
    .deleteFrom('friendships')
    .where('pair_key', '=', friendshipPairKey(a, b))
    .executeTakeFirst();
  // Kysely reports the deleted rows as a bigint, hence the conversion before comparing.
  return Number(result.numDeletedRows) > 0;
}

/**
 * Keeps order, and the last chunk may be shorter: 1200 items by 500 give 500, 500 and 200. An
 * empty list gives no chunks, so callers run no query. `size` must be positive, or the index would
 * never advance.
 */
export function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += size) result.push(items.slice(i, i + size));
  return result;
}
