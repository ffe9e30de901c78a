/*
 * Runs group chats on top of the shared conversation functions, adding the group's own rules on
 * creation, photo and membership. Calls that name a group load it through `membership` first,
 * which yields both the chat row and the caller's read marks or ends in a 404. Creating and
 * sending run inside `sendKeys.once` and pass `remember` down into the transaction that stores the
 * result. New pictures are prepared before a transaction, saved within it, and addresses no longer
 * used are forgotten after it. List, creation and photo change build their answers through
 * `records`, so they share one shape and one set of block rules.
 */
import type { Clock, RandomSource } from '../../deps.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import { HttpError, validationError } from '../../errors.ts';
import { blockedIdsOf, friendIdsOf } from '../relationships/index.ts';
import { chunks } from '../relationships/friendships.ts';
import { shownPhoto } from '../relationships/person-view.ts';
import type { PushService } from '../push/index.ts';
import type { ChatImages, MessageInput } from './chat-images.ts';
import {
  deleteOwnMessages,
  listedConversations,
  markRead,
  memberChats,
  newestMessages,
  storeSentMessage,
  toMessageRecord,
  type MembershipRow,
} from './conversation.ts';
import { GROUP_MAX_MEMBERS, GROUP_NAME_MAX_LENGTH } from './limits.ts';
import {
  isoTime,
  previewOf,
  type ChatMessageRecord,
  type ChatPerson,
  type GroupChatRecord,
} from './records.ts';
import type { ChatActor } from './private-chats.ts';
import type { RememberAnswer, SendKey, SendKeys } from './send-keys.ts';
import { CHAT_TEXTS } from './texts.ts';

/**
 * `member_ids` may repeat ids or include the creator; `createOnce` drops both before it counts.
 */
export interface NewGroup {
  name: string;
  member_ids: string[];
  photo?: string;
}

/**
 * The whole object is also handed to `storeSentMessage` and `deleteOwnMessages`, which take the
 * fields they need by name, so renaming one here affects them too.
 */
export interface GroupChatServiceDeps {
  db: Db;
  clock: Clock;
  random: RandomSource;
  images: ChatImages;
  push: PushService;
  sendKeys: SendKeys;
}

interface GroupRow {
  id: string;
  name: string | null;
  photo: string | null;
  created_at: number;
}

/**
 * Group chats: the creator and friends of the creator. Any member reads, writes and changes the
 * photo; people who blocked each other do not see each other's messages there.
 */
export class GroupChatService {
  constructor(private readonly deps: GroupChatServiceDeps) {}

  async list(meId: string): Promise<GroupChatRecord[]> {
    return this.records(meId);
  }

  /** With a key, a repeat of the same creation answers the first answer and makes no second group. */
  async create(me: ChatActor, input: NewGroup, key: SendKey | null = null): Promise<GroupChatRecord> {
    return this.deps.sendKeys.once(key, (remember) => this.createOnce(me, input, remember));
  }

  /**
   * Checks the input first, then friendship, then the picture, and opens the transaction last, so
   * a failed check leaves no group behind.
   */
  private async createOnce(
    me: ChatActor,
    input: NewGroup,
    remember: RememberAnswer,
  ): Promise<GroupChatRecord> {
    // The trimmed name is the one measured and stored, so a name of spaces alone counts as empty.
    const name = input.name.trim();
    if (name.length === 0) throw validationError(['body', 'name'], CHAT_TEXTS.groupNameRequired);
    if (name.length > GROUP_NAME_MAX_LENGTH) {
      throw validationError(['body', 'name'], `Debe tener como máximo ${GROUP_NAME_MAX_LENGTH} caracteres`);
    }
    // With `me.id` 'a', the list ['b', 'b', 'a'] becomes ['b']; a list holding just the creator
    // ends up empty and is refused.
    const memberIds = [...new Set(input.member_ids)].filter((id) => id !== me.id);
    if (memberIds.length === 0)
      throw validationError(['body', 'member_ids'], CHAT_TEXTS.groupMembersRequired);
    // The creator takes one of the places: with a maximum of 100, 99 other members pass and 100
    // are refused.
    if (memberIds.length > GROUP_MAX_MEMBERS - 1)
      throw validationError(['body', 'member_ids'], CHAT_TEXTS.tooManyMembers);
    // A single id outside the creator's friends refuses the whole creation; nobody is silently
    // left out.
    const friends = await friendIdsOf(this.deps.db, me.id);
    if (memberIds.some((id) => !friends.has(id))) throw new HttpError(403, CHAT_TEXTS.groupOnlyFriends);
    const picture = input.photo
      ? await this.deps.images.preparePicture(input.photo, 'group', ['body', 'photo'])
      : null;

    const id = this.deps.random.uuid();
    // Picture, chat, members and remembered answer commit or roll back together, so a key can
    // never answer with a group that was not stored.
    return this.deps.db.transaction().execute(async (tx) => {
      const now = this.deps.clock.now().getTime();
      const photo = await this.deps.images.save(tx, me.id, picture, 'group');
      // `last_seq` starts at 0 and `appendMessage` raises it before use, so the first message gets
      // number 1.
      await tx
        .insertInto('chats')
        .values({
          id,
          kind: 'group',
          status: 'accepted',
          requester_id: null,
          addressee_id: null,
          pair_key: null,
          name,
          photo,
          last_seq: 0,
          created_at: now,
          responded_at: null,
        })
        .execute();
      // `last_read_seq` 0 lies below the first message number, so that message counts as unread.
      // The null `other_user_id` is how `forgetGroupMessagesOf` recognises group memberships.
      // Everyone shares one `joined_at`, which leaves the order in `membersOf` to the name.
      await tx
        .insertInto('chat_members')
        .values(
          [me.id, ...memberIds].map((userId) => ({
            chat_id: id,
            user_id: userId,
            other_user_id: null,
            accepted: 1,
            last_read_seq: 0,
            unread_count: 0,
            joined_at: now,
          })),
        )
        .execute();
      // Read in the transaction, so that the answer is stored with the group.
      const record = await this.recordOf(me.id, id, tx);
      await remember(tx, id, record);
      return record;
    });
  }

  /** Any member may change the photo; the group's current address sent back changes nothing. */
  async updatePhoto(meId: string, groupId: string, photo: string): Promise<GroupChatRecord> {
    const group = await this.membership(meId, groupId);
    if (photo !== group.photo) {
      const picture = await this.deps.images.preparePicture(photo, 'group', ['body', 'photo']);
      await this.deps.db.transaction().execute(async (tx) => {
        const address = await this.deps.images.save(tx, meId, picture, 'group');
        await tx.updateTable('chats').set({ photo: address }).where('id', '=', group.id).execute();
      });
      // Runs after the commit, so a failed update keeps the old picture the group still points to.
      // `group` was read before the update and therefore still holds the old address.
      if (group.photo) await this.deps.images.forget([group.photo]);
    }
    return this.recordOf(meId, group.id);
  }

  async messages(meId: string, groupId: string): Promise<ChatMessageRecord[]> {
    const group = await this.membership(meId, groupId);
    const [rows, hidden] = await Promise.all([
      newestMessages(this.deps.db, group.id),
      blockedIdsOf(this.deps.db, meId),
    ]);
    // Rows come oldest first, so the last one is the newest. It is taken before hidden senders are
    // filtered out: with messages 7, 8 and 9, where 9 is from a blocked person, the chat is marked
    // read up to 9 and the answer holds 7 and 8. An empty chat marks nothing.
    const newest = rows.at(-1);
    if (newest) await markRead(this.deps.db, group.member, newest.seq, hidden);
    return rows.filter((row) => !hidden.has(row.sender_id)).map(toMessageRecord);
  }

  /** With a key, a repeat of the same send answers the first answer and adds nothing. */
  async send(
    me: ChatActor,
    groupId: string,
    input: MessageInput,
    key: SendKey | null = null,
  ): Promise<ChatMessageRecord> {
    return this.deps.sendKeys.once(key, async (remember) => {
      const group = await this.membership(me.id, groupId);
      const message = await this.deps.images.prepareMessage(input, 'chat');
      // One set serves both the unread counters and the push recipients, so a member whose counter
      // stays unchanged gets no notification either.
      const hiddenFrom = await blockedIdsOf(this.deps.db, me.id);
      const record = await storeSentMessage(this.deps, remember, {
        chatId: group.id,
        sender: me,
        message,
        hiddenFrom,
      });
      const members = await this.deps.db
        .selectFrom('chat_members')
        .select('user_id')
        .where('chat_id', '=', group.id)
        .execute();
      const recipients = members
        .map((row) => row.user_id)
        .filter((userId) => userId !== me.id && !hiddenFrom.has(userId));
      // Reached after the message is committed, so a failed store notifies nobody; the answer does
      // not wait for the result of this call.
      this.deps.push.notify(recipients, {
        channel: 'chats',
        title: group.name ?? '',
        body: `${me.name}: ${previewOf(message.text, message.picture?.address ?? null, CHAT_TEXTS.imagePreview)}`,
        data: { type: 'group_message', group_id: group.id },
      });
      return record;
    });
  }

  /**
   * The count can be lower than the number of ids, since duplicates, unknown ids and other
   * people's messages are skipped. Pictures are forgotten once the deletion has committed.
   */
  async deleteMessages(meId: string, groupId: string, ids: readonly string[]): Promise<number> {
    const group = await this.membership(meId, groupId);
    const hiddenFrom = await blockedIdsOf(this.deps.db, meId);
    const { deleted, images } = await deleteOwnMessages(this.deps, group.id, meId, ids, hiddenFrom);
    await this.deps.images.forget(images);
    return deleted;
  }

  /** The group with the caller's membership; 404 for anyone who is not a member. */
  private async membership(meId: string, groupId: string): Promise<GroupRow & { member: MembershipRow }> {
    // A missing group, a private chat and a group the caller is not in all give no row, so the 404
    // does not reveal which it was.
    const row = await this.deps.db
      .selectFrom('chats as c')
      .innerJoin('chat_members as m', 'm.chat_id', 'c.id')
      .select(['c.id', 'c.name', 'c.photo', 'c.created_at', 'm.last_read_seq', 'm.unread_count'])
      .where('c.id', '=', groupId)
      .where('c.kind', '=', 'group')
      .where('m.user_id', '=', meId)
      .executeTakeFirst();
    if (!row) throw new HttpError(404, CHAT_TEXTS.groupNotFound);
    // Splits the joined row into the chat's columns and the membership in the form `markRead`
    // expects.
    const { last_read_seq, unread_count, ...group } = row;
    return { ...group, member: { chat_id: group.id, user_id: meId, last_read_seq, unread_count } };
  }

  /**
   * `createOnce` passes its transaction as `db`, because the new rows are not yet visible outside
   * it.
   */
  private async recordOf(
    meId: string,
    groupId: string,
    db: DbExecutor = this.deps.db,
  ): Promise<GroupChatRecord> {
    const [record] = await this.records(meId, groupId, db);
    if (!record) throw new HttpError(404, CHAT_TEXTS.groupNotFound);
    return record;
  }

  /** The caller's groups, the latest activity first. */
  private records(
    meId: string,
    onlyGroupId?: string,
    db: DbExecutor = this.deps.db,
  ): Promise<GroupChatRecord[]> {
    // Only built here; `listedConversations` executes it alongside the block and friend lookups.
    const query = memberChats(db, meId, 'group', onlyGroupId).select([
      'c.id',
      'c.name',
      'c.photo',
      'c.created_at',
      'me.unread_count',
    ]);
    return listedConversations(db, meId, query, {
      // A block hides people and their messages inside a group, not the group itself.
      shown: () => true,
      // If the newest message is from a blocked person, the preview and the activity time come
      // from the newest one by somebody else.
      hiddenSenders: ({ blocked }) => blocked,
      // Loads the members of all listed groups together and returns a synchronous mapper, which
      // avoids a query per group.
      toRecord: async (groups, { blocked, friends }) => {
        const members = await this.membersOf(
          db,
          groups.map((group) => group.id),
        );
        // Blocked members are left out, so the list can be shorter than the real membership. The
        // caller's own photo is asked for as if by a friend; for others friendship decides the
        // flag.
        return (group): GroupChatRecord => ({
          id: group.id,
          name: group.name ?? '',
          photo: group.photo,
          members: (members.get(group.id) ?? [])
            .filter((member) => !blocked.has(member.id))
            .map((member): ChatPerson => ({
              id: member.id,
              name: member.name,
              photo:
                member.id === meId ? shownPhoto(member, true) : shownPhoto(member, friends.has(member.id)),
            })),
          created_at: isoTime(group.created_at),
          unread_count: group.unread_count,
        });
      },
    });
  }

  private async membersOf(db: DbExecutor, groupIds: readonly string[]) {
    const byGroup = new Map<
      string,
      { id: string; name: string; photos: string; show_photo_publicly: number }[]
    >();
    // Chunks keep the `in` list at 500 ids at most per query.
    for (const chunk of chunks(groupIds, 500)) {
      const rows = await db
        .selectFrom('chat_members as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .select(['m.chat_id', 'u.id', 'u.name', 'u.photos', 'u.show_photo_publicly'])
        .where('m.chat_id', 'in', chunk)
        .orderBy('m.joined_at')
        .orderBy('u.name')
        .execute();
      // Rows of different groups may arrive interleaved; appending them in query order keeps each
      // group's list sorted by joining time, then name.
      for (const { chat_id, ...member } of rows) {
        const list = byGroup.get(chat_id) ?? [];
        list.push(member);
        byGroup.set(chat_id, list);
      }
    }
    return byGroup;
  }
}
