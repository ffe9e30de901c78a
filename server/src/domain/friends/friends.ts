/*
 * Keeps the friend requests and friendships between pairs of users and shapes the other person for
 * the client. A pair is looked up through the relationships helpers, and a row moves from pending
 * to accepted or is deleted. Sending a request, accepting and rejecting first load the row and
 * check the caller's side of it, then write. The accepting and rejecting writes repeat the pending
 * condition, so a row that changed in between is left alone. Both lists share one join and pass
 * each row through the same privacy filter.
 */
import type { Clock, RandomSource } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { HttpError } from '../../errors.ts';
import { isVisibleNow, type UserRow } from '../accounts/user-record.ts';
import { endFriendship, findFriendship, insertFriendship, isBlockedPair } from '../relationships/index.ts';
import { readJsonList } from '../../lib/json-columns.ts';
import { shownNetworks, shownPhotos } from '../relationships/person-view.ts';
import type { FriendRecord, FriendRequestLists, FriendUser } from '../../schemas/friends.ts';

export const FRIEND_TEXTS = {
  userNotFound: 'Usuario no encontrado',
  requestNotFound: 'Solicitud no encontrada',
  notYourself: 'No puedes enviarte una solicitud a ti mismo',
  onlyRecipientAnswers: 'Solo quien recibe la solicitud puede responderla',
  alreadyFriends: 'Ya sois amigos',
  notFriends: 'No sois amigos',
} as const;

export type { FriendRecord, FriendRequestLists, FriendUser };

export type FriendRequestStatus = 'accepted' | 'pending';

/**
 * Friendships over the relationships tables. A request to someone who already asked you accepts
 * theirs; only the recipient answers a request; blocked pairs cannot reach each other.
 */
export class FriendsService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly random: RandomSource,
  ) {}

  async friends(meId: string): Promise<FriendRecord[]> {
    const rows = await this.rowsOf(meId, 'accepted');
    // Sorting with Spanish rules puts "Álvaro" before "Bea"; plain code-unit order would put it
    // after "Zoe".
    return rows
      .map((row) => ({
        id: row.friendship_id,
        status: 'accepted' as const,
        user: this.personOf(row.user, true),
      }))
      .sort((a, b) => a.user.name.localeCompare(b.user.name, 'es'));
  }

  async requests(meId: string): Promise<FriendRequestLists> {
    // Newest first; the filters below keep this order, so both lists come out sorted.
    const rows = (await this.rowsOf(meId, 'pending')).sort((a, b) => b.created_at - a.created_at);
    const record = (row: (typeof rows)[number], direction: 'incoming' | 'outgoing'): FriendRecord => ({
      id: row.friendship_id,
      status: 'pending',
      direction,
      user: this.personOf(row.user, false),
    });
    return {
      incoming: rows.filter((row) => row.requester_id !== meId).map((row) => record(row, 'incoming')),
      outgoing: rows.filter((row) => row.requester_id === meId).map((row) => record(row, 'outgoing')),
    };
  }

  /**
   * `created` is true only when this call inserted a row. Accepting the other person's request, or
   * repeating one's own, answers false.
   */
  async sendRequest(
    meId: string,
    targetId: string,
  ): Promise<{ status: FriendRequestStatus; created: boolean }> {
    if (meId === targetId) throw new HttpError(400, FRIEND_TEXTS.notYourself);
    const target = await this.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', targetId)
      .executeTakeFirst();
    // A blocked pair gets the same 404 as an unknown user, so the answer does not reveal the
    // block.
    if (!target || (await isBlockedPair(this.db, meId, targetId)))
      throw new HttpError(404, FRIEND_TEXTS.userNotFound);
    // Kept as a function because it may run twice; each run reads the clock and the row afresh.
    const attempt = async () => {
      const now = this.clock.now().getTime();
      const existing = await findFriendship(this.db, meId, targetId);
      if (!existing) {
        await insertFriendship(this.db, {
          id: this.random.uuid(),
          requesterId: meId,
          addresseeId: targetId,
          status: 'pending',
          now,
        });
        return { status: 'pending' as const, created: true };
      }
      // Must come before the requester check: an accepted row keeps its requester_id, so the other
      // order would answer "pending" to a friend who once asked.
      if (existing.status === 'accepted') return { status: 'accepted' as const, created: false };
      if (existing.requester_id === meId) return { status: 'pending' as const, created: false };
      // The pending row was sent by the other person, so asking them back counts as a yes.
      await this.acceptRow(existing.id, now);
      return { status: 'accepted' as const, created: false };
    };
    try {
      // The await is needed here: returning the bare promise would let a rejection skip the catch.
      return await attempt();
    } catch (error) {
      // Both asked at the same moment: the second sees the first one's request.
      if (!isUniqueViolation(error)) throw error;
      // If A's row went in first, B's insert fails, and this second run finds A as requester and
      // accepts. An error in this run goes to the caller.
      return attempt();
    }
  }

  async accept(meId: string, requestId: string): Promise<void> {
    const row = await this.requestOf(meId, requestId);
    // Accepting twice is harmless. This comes before the recipient check, so the requester of an
    // accepted row also gets a quiet success.
    if (row.status === 'accepted') return;
    if (row.addressee_id !== meId) throw new HttpError(403, FRIEND_TEXTS.onlyRecipientAnswers);
    await this.acceptRow(row.id, this.clock.now().getTime());
  }

  async reject(meId: string, requestId: string): Promise<void> {
    const row = await this.requestOf(meId, requestId);
    if (row.status === 'accepted') throw new HttpError(409, FRIEND_TEXTS.alreadyFriends);
    if (row.addressee_id !== meId) throw new HttpError(403, FRIEND_TEXTS.onlyRecipientAnswers);
    // The status condition protects a friendship accepted after the row was read: the delete then
    // matches nothing.
    await this.db
      .deleteFrom('friendships')
      .where('id', '=', row.id)
      .where('status', '=', 'pending')
      .execute();
  }

  /** Ends the friendship (or a pending request) with the other person, named by user id. */
  async remove(meId: string, otherId: string): Promise<void> {
    // One's own id is refused before any query; a falsy result from endFriendship gives the same
    // 404.
    if (meId === otherId || !(await endFriendship(this.db, meId, otherId)))
      throw new HttpError(404, FRIEND_TEXTS.notFriends);
  }

  /**
   * Only a pending row changes, so a second call does not overwrite the first responded_at.
   */
  private async acceptRow(id: string, now: number): Promise<void> {
    await this.db
      .updateTable('friendships')
      .set({ status: 'accepted', responded_at: now })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .execute();
  }

  /** A request (or friendship) the caller is part of; 404 for anyone else. */
  private async requestOf(meId: string, requestId: string) {
    const row = await this.db
      .selectFrom('friendships')
      .selectAll()
      .where('id', '=', requestId)
      .executeTakeFirst();
    // Outsiders get the same answer as for an unknown id, so they cannot learn that the request
    // exists.
    if (!row || (row.requester_id !== meId && row.addressee_id !== meId))
      throw new HttpError(404, FRIEND_TEXTS.requestNotFound);
    return row;
  }

  private async rowsOf(meId: string, status: 'accepted' | 'pending') {
    // The join picks whoever is on the other side: for a row from A to B, A gets B's user columns
    // and B gets A's. The friendship columns are aliased because both tables have an id and
    // selectAll('u') already takes that name.
    const rows = await this.db
      .selectFrom('friendships as f')
      .innerJoin('users as u', (join) =>
        join.on((eb) =>
          eb.or([
            eb.and([eb('f.requester_id', '=', meId), eb('u.id', '=', eb.ref('f.addressee_id'))]),
            eb.and([eb('f.addressee_id', '=', meId), eb('u.id', '=', eb.ref('f.requester_id'))]),
          ]),
        ),
      )
      .selectAll('u')
      .select(['f.id as friendship_id', 'f.requester_id as f_requester_id', 'f.created_at as f_created_at'])
      .where('f.status', '=', status)
      .where((eb) => eb.or([eb('f.requester_id', '=', meId), eb('f.addressee_id', '=', meId)]))
      .execute();
    // Splits the flat row again, so that `user` holds just the users columns that personOf
    // expects.
    return rows.map(({ friendship_id, f_requester_id, f_created_at, ...user }) => ({
      friendship_id,
      requester_id: f_requester_id,
      created_at: f_created_at,
      user,
    }));
  }

  /**
   * The other person as a friend or a requester sees them. Before a friendship the e-mail stays
   * private, and photos, networks and visibility follow that person's privacy choices.
   */
  private personOf(row: UserRow, friends: boolean): FriendUser {
    // `photo` comes from this filtered list, so it cannot show a picture that `photos` withholds;
    // an empty list gives null.
    const photos = shownPhotos(row, friends);
    return {
      id: row.id,
      name: row.name,
      photo: photos[0] ?? null,
      photos,
      bio: row.bio,
      email: friends ? row.email : '',
      interests: readJsonList(row.interests).filter((value): value is string => typeof value === 'string'),
      ...shownNetworks(row, friends),
      visible_mode: friends ? isVisibleNow(row, this.clock.now()) : false,
      profile_views: row.profile_views,
    };
  }
}
