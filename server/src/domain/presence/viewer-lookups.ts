import type { DatabaseHandle } from '../../db/database.ts';
import { prepareSelect, slot } from '../../db/prepared-select.ts';
import { hiddenPeopleOf } from '../chats/hidden-people.ts';
import { statusFromViewer, type FriendshipRow, type FriendshipStatus } from '../relationships/friendships.ts';
import { isPresentRow, type PresenceRow } from './positions.ts';

/** What every poll asks first about its caller: where they are, whom blocks hide, who are friends. */
export interface ViewerLookups {
  /** The caller's position when present at `now`. */
  presentPosition(userId: string, now: number): Promise<(PresenceRow & { exact: boolean }) | undefined>;
  /** Everyone the user blocked and everyone who blocked the user (as `blockedIdsOf`). */
  blockedIds(userId: string): Promise<Set<string>>;
  /** The user's accepted friends (as `friendIdsOf`). */
  friendIds(userId: string): Promise<Set<string>>;
  /** The viewer's status with each of `otherIds`, from the viewer's own rows (as `friendshipStatuses`). */
  friendshipStatuses(viewerId: string, otherIds: readonly string[]): Promise<Map<string, FriendshipStatus>>;
}

const FRIENDSHIP_COLUMNS = [
  'id',
  'requester_id',
  'addressee_id',
  'pair_key',
  'status',
  'created_at',
  'responded_at',
] as const;

const POSITION_COLUMNS = [
  'user_id',
  'lat_e7',
  'lon_e7',
  'cell_row',
  'cell_col',
  'located_at',
  'show_exact_distance',
  'visible_to_compatible_only',
  'interests',
  'visible_until',
] as const;

/** The lookups compiled once (on SQLite, outside Kysely's queue). */
export function viewerLookups(handle: DatabaseHandle): ViewerLookups {
  const position = prepareSelect<PresenceRow, 'user'>(
    handle,
    handle.db.selectFrom('presences').select(POSITION_COLUMNS).where('user_id', '=', slot('user')),
  );
  const hidden = prepareSelect<{ id: string }, 'user'>(handle, hiddenPeopleOf(handle.db, slot('user')));
  const { db } = handle;
  const friends = prepareSelect<{ id: string }, 'user'>(
    handle,
    db
      .selectFrom('friendships')
      .select('addressee_id as id')
      .where('status', '=', 'accepted')
      .where('requester_id', '=', slot('user'))
      .unionAll(
        db
          .selectFrom('friendships')
          .select('requester_id as id')
          .where('status', '=', 'accepted')
          .where('addressee_id', '=', slot('user')),
      ),
  );
  const relations = prepareSelect<FriendshipRow, 'user'>(
    handle,
    db
      .selectFrom('friendships')
      .select(FRIENDSHIP_COLUMNS)
      .where('requester_id', '=', slot('user'))
      .unionAll(
        db.selectFrom('friendships').select(FRIENDSHIP_COLUMNS).where('addressee_id', '=', slot('user')),
      ),
  );
  return {
    async friendshipStatuses(viewerId, otherIds) {
      const statuses = new Map<string, FriendshipStatus>(otherIds.map((id) => [id, 'none']));
      for (const row of await relations({ user: viewerId })) {
        const other = row.requester_id === viewerId ? row.addressee_id : row.requester_id;
        if (statuses.has(other)) statuses.set(other, statusFromViewer(row, viewerId));
      }
      return statuses;
    },
    async friendIds(userId) {
      return new Set((await friends({ user: userId })).map((row) => row.id));
    },
    async presentPosition(userId, now) {
      const [row] = await position({ user: userId });
      if (!row || !isPresentRow(row, now)) return undefined;
      return { ...row, exact: row.show_exact_distance === 1 };
    },
    async blockedIds(userId) {
      return new Set((await hidden({ user: userId })).map((row) => row.id));
    },
  };
}
