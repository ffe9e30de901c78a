/*
 * Runs one-to-one chats from the first request to the deletion of messages. A pair has one chat
 * row, found by its pair key, and two member rows that hold each person's unread count and a copy
 * of whether the chat is accepted. Calls that name a chat go through visibleChat, and calls that
 * name a person go through assertReachable, so blocked pairs are refused before anything is
 * written. Status changes run in a transaction, with pushes and image clean-up left until it has
 * finished. Lists and single answers are built by the same records query.
 */
import { FIRST_MESSAGE_MAX_LENGTH } from '@zumelo/common';
import type { Clock, RandomSource } from '../../deps.ts';
import type { DatabaseHandle } from '../../db/database.ts';
import { prepareSelect, slot, type PreparedSelect } from '../../db/prepared-select.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import type { Updateable } from 'kysely';
import type { ChatStatus, ChatsTable } from '../../db/tables/chats.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { HttpError, validationError } from '../../errors.ts';
import { friendshipPairKey, isBlockedPair, relationshipBetween } from '../relationships/index.ts';
import { shownPhoto } from '../relationships/person-view.ts';
import type { PushService } from '../push/index.ts';
import type { ChatImages, MessageInput } from './chat-images.ts';
import {
  appendMessage,
  clearMessages,
  deleteOwnMessages,
  listedConversations,
  markRead,
  memberChats,
  newestMessages,
  storeSentMessage,
  toMessageRecord,
  type MembershipRow,
} from './conversation.ts';
import { hiddenPeopleOf } from './hidden-people.ts';
import type { RememberAnswer, SendKey, SendKeys } from './send-keys.ts';
import {
  isoTime,
  previewOf,
  type ChatMessageRecord,
  type PrivateChatLists,
  type PrivateChatRecord,
} from './records.ts';
import { CHAT_TEXTS } from './texts.ts';

export interface ChatActor {
  id: string;
  name: string;
}

/** The chat a request started or went on with; `created` makes the answer 201 rather than 200. */
export interface ChatRequestAnswer {
  chat: PrivateChatRecord;
  /**
   * Also true when a rejected chat is reopened the other way round, so it does not imply a new
   * row.
   */
  created: boolean;
}

type ChatRow = ChatsTable;

/**
 * Given to the shared conversation helpers as the set of hidden people: with only two
 * participants, a block hides the whole chat instead of single messages.
 */
const NO_ONE: ReadonlySet<string> = new Set();

export interface PrivateChatServiceDeps {
  db: Db;
  database: DatabaseHandle;
  clock: Clock;
  random: RandomSource;
  images: ChatImages;
  push: PushService;
  sendKeys: SendKeys;
}

/**
 * Chats between two people. A chat starts as a request carrying its first message, which the
 * other person accepts or rejects; friends open accepted chats directly. Blocked pairs see no
 * chat of theirs, and anyone who is not a participant is told the chat does not exist.
 */
export class PrivateChatService {
  /**
   * SUM over no rows is null in SQL, hence the nullable count; unreadTotal turns it into 0.
   */
  private readonly unreadQuery: PreparedSelect<{ count: number | null }, 'me'>;

  /**
   * Pending requests do not count towards the total. The null test on other_user_id is needed
   * because `null not in (...)` is not true in SQL once the list has an entry, so rows without a
   * single other person would drop out of the sum.
   */
  constructor(private readonly deps: PrivateChatServiceDeps) {
    // Polled by every signed-in app every 15 seconds: one index range, compiled once.
    this.unreadQuery = prepareSelect(
      deps.database,
      deps.db
        .selectFrom('chat_members as m')
        .select((eb) => eb.fn.sum<number | null>('m.unread_count').as('count'))
        .where('m.user_id', '=', slot('me'))
        .where('m.accepted', '=', 1)
        .where('m.unread_count', '>', 0)
        .where((eb) =>
          eb.or([
            eb('m.other_user_id', 'is', null),
            eb('m.other_user_id', 'not in', hiddenPeopleOf(deps.db, slot('me'))),
          ]),
        ),
    );
  }

  /**
   * Reads once and splits in memory, so the three lists agree with each other and keep the order
   * of records.
   */
  async lists(meId: string): Promise<PrivateChatLists> {
    const records = await this.records(meId);
    return {
      accepted: records.filter((chat) => chat.status === 'accepted'),
      incoming: records.filter((chat) => chat.status === 'pending' && chat.direction === 'incoming'),
      outgoing: records.filter((chat) => chat.status === 'pending' && chat.direction === 'outgoing'),
    };
  }

  /**
   * A chat request with its first message; see README.md for what happens with an existing chat.
   * With a key, a repeat of the same request answers the first answer and adds nothing.
   */
  async request(
    me: ChatActor,
    targetId: string,
    rawText: string,
    key: SendKey | null = null,
  ): Promise<ChatRequestAnswer> {
    // The key is looked up before any rule of requestOnce runs. Without that, a repeated first
    // request would meet its own pending chat and get a 409 instead of the first answer.
    return this.deps.sendKeys.once(key, (remember) => this.requestOnce(me, targetId, rawText, remember));
  }

  /**
   * The pair's existing chat decides the outcome, and the lookup, status change, message and
   * remembered answer share one transaction, so a failure leaves no chat without its first
   * message.
   */
  private async requestOnce(
    me: ChatActor,
    targetId: string,
    rawText: string,
    remember: RememberAnswer,
  ): Promise<ChatRequestAnswer> {
    const text = rawText.trim();
    if (text.length === 0) throw validationError(['body', 'text'], CHAT_TEXTS.textRequired);
    // Measured after trimming and in UTF-16 units, so a character outside the basic plane counts
    // as 2.
    if (text.length > FIRST_MESSAGE_MAX_LENGTH) {
      throw validationError(
        ['body', 'text'],
        `Debe tener como máximo ${FIRST_MESSAGE_MAX_LENGTH} caracteres`,
      );
    }
    await this.assertReachable(me.id, targetId);
    // A lost race repeats the whole transaction, lookup included. If the other person's request
    // won, the second run finds it pending and accepts it; if the caller's own parallel request
    // won, the second run ends in the 409 below.
    const outcome = await this.retryOnPairRace(() =>
      this.deps.db.transaction().execute(async (tx) => {
        const now = this.deps.clock.now().getTime();
        const existing = await this.findByPair(tx, me.id, targetId);
        let chatId: string;
        let created = false;
        // Picks the wording and type of the push: a chat request, unless the message goes into a
        // chat that is accepted by then.
        let isRequest = true;
        if (!existing) {
          chatId = await this.insertChat(tx, me.id, targetId, 'pending', now);
          created = true;
        } else if (existing.status === 'pending' && existing.requester_id === me.id) {
          // When a parallel copy with the same key caused this, SendKeys.once catches the error
          // and returns the answer that copy stored.
          throw new HttpError(409, CHAT_TEXTS.requestAlreadySent);
        } else if (existing.status === 'rejected' && existing.requester_id === me.id) {
          // The person who was rejected cannot ask again. The chat comes back only if the other
          // one asks, or if either opens it as a friend.
          throw new HttpError(403, CHAT_TEXTS.requestRejected);
        } else if (existing.status === 'rejected') {
          // The one who rejected asks now: a fresh request the other way round.
          chatId = existing.id;
          created = true;
          // The row is reused because the pair key allows one chat per pair. Swapping the roles
          // matters: if A asked and B rejected, B is now the requester, so the chat is outgoing
          // for B and only A may accept it.
          await setStatus(tx, chatId, {
            status: 'pending',
            requester_id: me.id,
            addressee_id: targetId,
            created_at: now,
            responded_at: null,
          });
        } else {
          // Their pending request is answered by asking back; an accepted chat simply goes on.
          chatId = existing.id;
          isRequest = false;
          // An accepted chat is not touched here, so its responded_at keeps the time of the
          // acceptance.
          if (existing.status === 'pending')
            await setStatus(tx, chatId, { status: 'accepted', responded_at: now });
        }
        // Made here because the id is also the result id under which the answer is remembered;
        // deleting the message can then forget the answer too.
        const messageId = this.deps.random.uuid();
        await appendMessage(tx, {
          id: messageId,
          chatId,
          senderId: me.id,
          text,
          image: null,
          now,
          hiddenFrom: NO_ONE,
        });
        // Read in the transaction, so that the answer is stored with what it answers.
        const answer = { chat: await this.recordOf(me.id, chatId, tx), created };
        // Has to use the same transaction: if storing the answer fails, the chat and the message
        // are rolled back with it.
        await remember(tx, messageId, answer);
        return { answer, isRequest };
      }),
    );
    const chatId = outcome.answer.chat.id;
    // Reached only after the commit, so an attempt that was rolled back sends no push, and neither
    // does a keyed repeat that is served from its stored answer.
    this.deps.push.notify([targetId], {
      channel: 'chats',
      title: outcome.isRequest ? CHAT_TEXTS.newChatRequest : me.name,
      body: outcome.isRequest ? `${me.name}: ${text}` : text,
      data: { type: outcome.isRequest ? 'chat_request' : 'private_message', chat_id: chatId },
    });
    return outcome.answer;
  }

  /** Between friends: the pair's chat, accepted now if it was not, or a new accepted one. */
  async open(meId: string, friendId: string): Promise<{ chatId: string; created: boolean }> {
    // Comes before the friendship test so that an unknown or blocked person gives a 404, while the
    // 403 is left for people the caller can see.
    await this.assertReachable(meId, friendId);
    const relationship = await relationshipBetween(this.deps.db, meId, friendId);
    if (relationship.status !== 'accepted') throw new HttpError(403, CHAT_TEXTS.onlyFriendsOpen);
    // No message is written, so a new chat starts empty and nobody is notified.
    return this.retryOnPairRace(() =>
      this.deps.db.transaction().execute(async (tx) => {
        const now = this.deps.clock.now().getTime();
        const existing = await this.findByPair(tx, meId, friendId);
        if (!existing)
          return { chatId: await this.insertChat(tx, meId, friendId, 'accepted', now), created: true };
        // Covers pending and rejected chats, whoever asked. The requester and addressee stay as
        // they were, and `created` is false even for a chat brought back this way.
        if (existing.status !== 'accepted')
          await setStatus(tx, existing.id, { status: 'accepted', responded_at: now });
        return { chatId: existing.id, created: false };
      }),
    );
  }

  /**
   * Accepting an already accepted chat changes nothing and returns its record, so a repeated call
   * is harmless.
   */
  async accept(meId: string, chatId: string): Promise<PrivateChatRecord> {
    const chat = await this.visibleChat(meId, chatId);
    if (chat.status === 'pending') {
      if (chat.addressee_id !== meId) throw new HttpError(403, CHAT_TEXTS.onlyRecipientAnswers);
      const now = this.deps.clock.now().getTime();
      // The 'pending' guard covers the time since visibleChat read the row. If a reject got in
      // between, nothing is updated and recordOf answers 404, since it lists no rejected chats.
      await this.deps.db
        .transaction()
        .execute((tx) => setStatus(tx, chat.id, { status: 'accepted', responded_at: now }, 'pending'));
    }
    return this.recordOf(meId, chat.id);
  }

  /** A rejected chat leaves both lists and its messages are deleted. */
  async reject(meId: string, chatId: string): Promise<void> {
    // A second reject ends here with a 404, because visibleChat hides rejected chats.
    const chat = await this.visibleChat(meId, chatId);
    if (chat.status === 'accepted') throw new HttpError(409, CHAT_TEXTS.alreadyAccepted);
    if (chat.addressee_id !== meId) throw new HttpError(403, CHAT_TEXTS.onlyRecipientAnswers);
    const images = await this.deps.db.transaction().execute(async (tx) => {
      const changed = await setStatus(
        tx,
        chat.id,
        { status: 'rejected', responded_at: this.deps.clock.now().getTime() },
        'pending',
      );
      // Messages are cleared only when this call made the change. If an accept came first,
      // `changed` is false and the conversation stays.
      return changed ? clearMessages(this.deps, tx, chat.id) : [];
    });
    // Left until after the commit, so a rollback cannot keep messages whose images were already
    // given up.
    await this.deps.images.forget(images);
  }

  /** The newest messages, oldest first; reading them marks them read. */
  async messages(meId: string, chatId: string): Promise<ChatMessageRecord[]> {
    // Pending chats pass as well, which lets the addressee read the first message before
    // answering.
    const chat = await this.visibleChat(meId, chatId);
    const rows = await newestMessages(this.deps.db, chat.id);
    // Rows run from oldest to newest, so the last one has the highest seq; in an empty chat it is
    // undefined and nothing is marked.
    const newest = rows.at(-1);
    // Uses the seq of the newest row fetched, not the chat's current last one, which may already
    // belong to a message the caller has not been given.
    if (newest) await markRead(this.deps.db, chat.member, newest.seq, NO_ONE);
    return rows.map(toMessageRecord);
  }

  /** With a key, a repeat of the same send answers the first answer and adds nothing. */
  async send(
    me: ChatActor,
    chatId: string,
    input: MessageInput,
    key: SendKey | null = null,
  ): Promise<ChatMessageRecord> {
    // The checks sit inside the keyed callback, so a repeat gets its stored answer without looking
    // at the chat again.
    return this.deps.sendKeys.once(key, async (remember) => {
      const chat = await this.visibleChat(me.id, chatId);
      if (chat.status !== 'accepted') throw new HttpError(403, CHAT_TEXTS.pendingNoWriting);
      // Runs after the status check, so a refused send prepares no image.
      const message = await this.deps.images.prepareMessage(input, 'chat');
      const record = await storeSentMessage(this.deps, remember, {
        chatId: chat.id,
        sender: me,
        message,
        hiddenFrom: NO_ONE,
      });
      // The other participant is whichever of the two columns is not the sender. The value can be
      // empty by its type, hence the test before the push.
      const otherId = chat.requester_id === me.id ? chat.addressee_id : chat.requester_id;
      if (otherId) {
        this.deps.push.notify([otherId], {
          channel: 'chats',
          title: me.name,
          body: previewOf(message.text, message.picture?.address ?? null, CHAT_TEXTS.imagePreview),
          data: { type: 'private_message', chat_id: chat.id },
        });
      }
      return record;
    });
  }

  /**
   * Works in pending chats too. The images are let go only once the deletion has returned them.
   */
  async deleteMessages(meId: string, chatId: string, ids: readonly string[]): Promise<number> {
    const chat = await this.visibleChat(meId, chatId);
    const { deleted, images } = await deleteOwnMessages(this.deps, chat.id, meId, ids, NO_ONE);
    await this.deps.images.forget(images);
    return deleted;
  }

  /** Unread messages of the user's accepted private chats and groups, blocked pairs left out. */
  async unreadTotal(meId: string): Promise<number> {
    const rows = await this.unreadQuery({ me: meId });
    // Number also covers a driver that hands the sum back as text.
    return Number(rows[0]?.count ?? 0);
  }

  private async assertReachable(meId: string, otherId: string): Promise<void> {
    if (meId === otherId) throw new HttpError(400, CHAT_TEXTS.notYourself);
    const exists = await this.deps.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', otherId)
      .executeTakeFirst();
    // A missing user and a blocked pair get the same 404, so the answer does not reveal a block.
    if (!exists || (await isBlockedPair(this.deps.db, meId, otherId)))
      throw new HttpError(404, CHAT_TEXTS.userNotFound);
  }

  /** The caller's chat with its membership; 404 for anyone else, for rejected chats and blocked pairs. */
  private async visibleChat(meId: string, chatId: string): Promise<ChatRow & { member: MembershipRow }> {
    // Joining the caller's own member row means a stranger finds no row at all, and the test on
    // kind keeps group ids out of the private chat calls.
    const row = await this.deps.db
      .selectFrom('chats as c')
      .innerJoin('chat_members as m', 'm.chat_id', 'c.id')
      .selectAll('c')
      .select(['m.last_read_seq', 'm.unread_count'])
      .where('c.id', '=', chatId)
      .where('c.kind', '=', 'private')
      .where('m.user_id', '=', meId)
      .executeTakeFirst();
    if (!row || row.status === 'rejected') throw new HttpError(404, CHAT_TEXTS.chatNotFound);
    // The caller may be on either side, so the other person is the column that does not hold meId;
    // a chat with nobody there counts as not found.
    const otherId = row.requester_id === meId ? row.addressee_id : row.requester_id;
    if (!otherId || (await isBlockedPair(this.deps.db, meId, otherId)))
      throw new HttpError(404, CHAT_TEXTS.chatNotFound);
    // Moves the read state out of the chat fields into the membership shape that markRead takes.
    const { last_read_seq, unread_count, ...chat } = row;
    return { ...chat, member: { chat_id: chat.id, user_id: meId, last_read_seq, unread_count } };
  }

  /**
   * Depends on friendshipPairKey giving the same key for (a, b) and (b, a), since either person
   * may be the one who asks.
   */
  private findByPair(db: DbExecutor, a: string, b: string): Promise<ChatRow | undefined> {
    return db
      .selectFrom('chats')
      .selectAll()
      .where('pair_key', '=', friendshipPairKey(a, b))
      .executeTakeFirst();
  }

  /**
   * Call it inside a transaction, so that no chat is left without its member rows. A clash on the
   * pair key is thrown to the caller, which must run under retryOnPairRace.
   */
  private async insertChat(
    tx: DbExecutor,
    requesterId: string,
    addresseeId: string,
    status: 'pending' | 'accepted',
    now: number,
  ): Promise<string> {
    const id = this.deps.random.uuid();
    await tx
      .insertInto('chats')
      .values({
        id,
        kind: 'private',
        status,
        requester_id: requesterId,
        addressee_id: addresseeId,
        pair_key: friendshipPairKey(requesterId, addresseeId),
        name: null,
        photo: null,
        last_seq: 0,
        created_at: now,
        responded_at: status === 'accepted' ? now : null,
      })
      .execute();
    // Writes two mirrored rows: for A and B, one belongs to A with B as the other user, and one to
    // B with A. The lists and the unread total find the other person through that column.
    await tx
      .insertInto('chat_members')
      .values(
        [
          [requesterId, addresseeId],
          [addresseeId, requesterId],
        ].map(([userId, otherId]) => ({
          chat_id: id,
          user_id: userId,
          other_user_id: otherId,
          accepted: status === 'accepted' ? 1 : 0,
          last_read_seq: 0,
          unread_count: 0,
          joined_at: now,
        })),
      )
      .execute();
    return id;
  }

  /** Two first requests of one pair at the same moment: the loser runs again and sees the winner's chat. */
  private async retryOnPairRace<T>(work: () => Promise<T>): Promise<T> {
    // Runs `work` at most twice; a second violation goes to the caller. `work` must open its own
    // transaction, because the failed one cannot be continued.
    try {
      return await work();
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      return work();
    }
  }

  /**
   * Inside a transaction pass `tx`: through the default connection a chat that is not committed
   * yet would not be found and would end in a 404.
   */
  private async recordOf(
    meId: string,
    chatId: string,
    db: DbExecutor = this.deps.db,
  ): Promise<PrivateChatRecord> {
    const [record] = await this.records(meId, chatId, db);
    if (!record) throw new HttpError(404, CHAT_TEXTS.chatNotFound);
    return record;
  }

  /** The caller's listed chats (pending and accepted), the latest activity first. */
  private records(
    meId: string,
    onlyChatId?: string,
    db: DbExecutor = this.deps.db,
  ): Promise<PrivateChatRecord[]> {
    // The inner join drops chats whose other person has no user row. Direction is worked out for
    // the reader: the same row is outgoing for its requester and incoming for the other person.
    const query = memberChats(db, meId, 'private', onlyChatId)
      .innerJoin('users as o', 'o.id', 'me.other_user_id')
      .select([
        'c.id',
        'c.status',
        'c.requester_id',
        'c.created_at',
        'me.unread_count',
        'o.id as other_id',
        'o.name as other_name',
        'o.photos as other_photos',
        'o.show_photo_publicly as other_show_photo',
      ])
      .where('c.status', 'in', ['pending', 'accepted']);
    return listedConversations(db, meId, query, {
      shown: (row, { blocked }) => !blocked.has(row.other_id),
      hiddenSenders: () => NO_ONE,
      toRecord:
        async (_rows, { friends }) =>
        (row): PrivateChatRecord => ({
          id: row.id,
          status: row.status === 'accepted' ? 'accepted' : 'pending',
          direction: row.requester_id === meId ? 'outgoing' : 'incoming',
          user: {
            id: row.other_id,
            name: row.other_name,
            photo: shownPhoto(
              { photos: row.other_photos, show_photo_publicly: row.other_show_photo },
              friends.has(row.other_id),
            ),
          },
          created_at: isoTime(row.created_at),
          unread_count: row.unread_count,
        }),
    });
  }
}

/** Changes a private chat's status, and the members' copy of it; `onlyFrom` guards the change. */
async function setStatus(
  tx: DbExecutor,
  chatId: string,
  changes: Updateable<ChatsTable> & { status: ChatStatus },
  onlyFrom?: ChatStatus,
): Promise<boolean> {
  let update = tx.updateTable('chats').set(changes).where('id', '=', chatId);
  // Putting the expected status in the WHERE clause makes the check and the change one statement,
  // so of an accept and a reject at the same moment only one takes effect.
  if (onlyFrom) update = update.where('status', '=', onlyFrom);
  const result = await update.executeTakeFirst();
  // No row matched, because the id is unknown or the guard failed; the member rows are left alone
  // and the caller learns that nothing changed.
  if (Number(result.numUpdatedRows) === 0) return false;
  // Must share the transaction with the update above, because the unread total filters on this
  // copy and not on the chat's status.
  await tx
    .updateTable('chat_members')
    .set({ accepted: changes.status === 'accepted' ? 1 : 0 })
    .where('chat_id', '=', chatId)
    .execute();
  return true;
}
