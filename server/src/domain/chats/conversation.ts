import { sql } from 'kysely';
import type { Clock, RandomSource } from '../../deps.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import { chunks } from '../relationships/friendships.ts';
import { blockedIdsOf, friendIdsOf } from '../relationships/index.ts';
import { hiddenPeopleOf } from './hidden-people.ts';
import type { ChatMessagesTable } from '../../db/tables/chats.ts';
import { MESSAGE_LIST_LIMIT } from './limits.ts';
import { byLatestActivity, isoTime, previewOf, type ChatMessageRecord } from './records.ts';
import { CHAT_TEXTS } from './texts.ts';
import type { RememberAnswer, SendKeys } from './send-keys.ts';
import type { ChatImages, PreparedMessage } from './chat-images.ts';

// Messages of one conversation (a private chat or a group). Every change to a chat's messages or
// read marks runs in a transaction that first locks the chat row, so that the per-member unread
// counters stay exact under concurrent sends, reads and deletes.

export interface MembershipRow {
  chat_id: string;
  user_id: string;
  last_read_seq: number;
  unread_count: number;
}

export interface NewMessage {
  id: string;
  chatId: string;
  senderId: string;
  text: string;
  image: string | null;
  now: number;
  /** Members who do not see the sender (blocked pairs): their unread counters stay as they are. */
  hiddenFrom: ReadonlySet<string>;
}

/** Locks the chat row until the transaction ends; answers its `last_seq`, or null when it is gone. */
async function lockChat(tx: DbExecutor, chatId: string, bumpSeq: boolean): Promise<number | null> {
  const row = await tx
    .updateTable('chats')
    .set((eb) => ({ last_seq: bumpSeq ? eb('last_seq', '+', 1) : eb.ref('last_seq') }))
    .where('id', '=', chatId)
    .returning('last_seq')
    .executeTakeFirst();
  return row ? row.last_seq : null;
}

/** Appends a message with the chat's next number and counts it as unread for the other members. */
export async function appendMessage(tx: DbExecutor, message: NewMessage): Promise<number> {
  const seq = await lockChat(tx, message.chatId, true);
  if (seq === null) throw new Error(`chat ${message.chatId} vanished while sending`);
  await tx
    .insertInto('chat_messages')
    .values({
      id: message.id,
      chat_id: message.chatId,
      seq,
      sender_id: message.senderId,
      text: message.text,
      image: message.image,
      created_at: message.now,
    })
    .execute();
  let counters = tx
    .updateTable('chat_members')
    .set((eb) => ({ unread_count: eb('unread_count', '+', 1) }))
    .where('chat_id', '=', message.chatId)
    .where('user_id', '<>', message.senderId);
  if (message.hiddenFrom.size > 0) counters = counters.where('user_id', 'not in', [...message.hiddenFrom]);
  await counters.execute();
  return seq;
}

export interface SentMessage {
  chatId: string;
  sender: { id: string; name: string };
  message: PreparedMessage;
  hiddenFrom: ReadonlySet<string>;
}

/**
 * Stores a checked message with its picture and remembers the answer for the send key, all in one
 * transaction; answers the message as its sender sees it.
 */
export async function storeSentMessage(
  deps: { db: Db; clock: Clock; random: RandomSource; images: ChatImages },
  remember: RememberAnswer,
  { chatId, sender, message, hiddenFrom }: SentMessage,
): Promise<ChatMessageRecord> {
  const id = deps.random.uuid();
  const record: ChatMessageRecord = { id, sender: { id: sender.id, name: sender.name }, text: message.text };
  if (message.picture) record.image = message.picture.address;
  await deps.db.transaction().execute(async (tx) => {
    const image = await deps.images.save(tx, sender.id, message.picture);
    const now = deps.clock.now().getTime();
    await appendMessage(tx, { id, chatId, senderId: sender.id, text: message.text, image, now, hiddenFrom });
    await remember(tx, id, record);
  });
  return record;
}

export interface ListedMessage extends Pick<
  ChatMessagesTable,
  'id' | 'seq' | 'sender_id' | 'text' | 'image'
> {
  sender_name: string;
}

/** The newest messages of the chat (at most `MESSAGE_LIST_LIMIT`), oldest first. */
export async function newestMessages(db: DbExecutor, chatId: string): Promise<ListedMessage[]> {
  const rows = await db
    .selectFrom('chat_messages as m')
    .innerJoin('users as u', 'u.id', 'm.sender_id')
    .select(['m.id', 'm.seq', 'm.sender_id', 'm.text', 'm.image', 'u.name as sender_name'])
    .where('m.chat_id', '=', chatId)
    .orderBy('m.seq', 'desc')
    .limit(MESSAGE_LIST_LIMIT)
    .execute();
  return rows.reverse();
}

export function toMessageRecord(row: ListedMessage): ChatMessageRecord {
  const record: ChatMessageRecord = {
    id: row.id,
    sender: { id: row.sender_id, name: row.sender_name },
    text: row.text,
  };
  if (row.image) record.image = row.image;
  return record;
}

/**
 * Marks the chat read up to `uptoSeq` for the member. The counter becomes the exact number of
 * others' messages after that point that the member sees (newer messages that arrived meanwhile).
 */
export async function markRead(
  db: Db,
  member: MembershipRow,
  uptoSeq: number,
  hiddenSenders: ReadonlySet<string>,
): Promise<void> {
  if (member.last_read_seq >= uptoSeq && member.unread_count === 0) return;
  await db.transaction().execute(async (tx) => {
    if ((await lockChat(tx, member.chat_id, false)) === null) return;
    await tx
      .updateTable('chat_members')
      .set((eb) => {
        let later = eb
          .selectFrom('chat_messages')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .where('chat_id', '=', member.chat_id)
          .where('seq', '>', uptoSeq)
          .where('sender_id', '<>', member.user_id);
        if (hiddenSenders.size > 0) later = later.where('sender_id', 'not in', [...hiddenSenders]);
        return {
          last_read_seq: sql<number>`case when last_read_seq > ${uptoSeq} then last_read_seq else ${uptoSeq} end`,
          unread_count: later,
        };
      })
      .where('chat_id', '=', member.chat_id)
      .where('user_id', '=', member.user_id)
      .execute();
  });
}

/**
 * Deletes those of `ids` that are the user's own messages in this chat (others are ignored) and
 * takes them off the unread counters of the members who had not read them. Answers the image
 * addresses the deleted messages held.
 */
export async function deleteOwnMessages(
  { db, sendKeys }: { db: Db; sendKeys: SendKeys },
  chatId: string,
  userId: string,
  ids: readonly string[],
  hiddenFrom: ReadonlySet<string>,
): Promise<{ deleted: number; images: string[] }> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return { deleted: 0, images: [] };
  return db.transaction().execute(async (tx) => {
    if ((await lockChat(tx, chatId, false)) === null) return { deleted: 0, images: [] };
    const own = await tx
      .selectFrom('chat_messages')
      .select(['id', 'image'])
      .where('chat_id', '=', chatId)
      .where('sender_id', '=', userId)
      .where('id', 'in', unique)
      .execute();
    if (own.length === 0) return { deleted: 0, images: [] };
    const ownIds = own.map((row) => row.id);
    let counters = tx
      .updateTable('chat_members')
      .set((eb) => {
        const unreadOnes = eb
          .selectFrom('chat_messages')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .where('chat_messages.chat_id', '=', chatId)
          .where('chat_messages.id', 'in', ownIds)
          .whereRef('chat_messages.seq', '>', 'chat_members.last_read_seq');
        return {
          unread_count: sql<number>`case when unread_count > (${unreadOnes}) then unread_count - (${unreadOnes}) else 0 end`,
        };
      })
      .where('chat_id', '=', chatId)
      .where('user_id', '<>', userId);
    if (hiddenFrom.size > 0) counters = counters.where('user_id', 'not in', [...hiddenFrom]);
    await counters.execute();
    await tx.deleteFrom('chat_messages').where('chat_id', '=', chatId).where('id', 'in', ownIds).execute();
    await sendKeys.forgetResults(tx, userId, ownIds);
    return {
      deleted: own.length,
      images: own.map((row) => row.image).filter((image): image is string => image !== null),
    };
  });
}

/**
 * Deletes every message of the chat, with the answers remembered for them, and clears its
 * counters; answers the image addresses.
 */
export async function clearMessages(
  { sendKeys }: { sendKeys: SendKeys },
  tx: DbExecutor,
  chatId: string,
): Promise<string[]> {
  const messages = await tx
    .selectFrom('chat_messages')
    .select(['id', 'sender_id', 'image'])
    .where('chat_id', '=', chatId)
    .execute();
  await tx.deleteFrom('chat_messages').where('chat_id', '=', chatId).execute();
  await tx.updateTable('chat_members').set({ unread_count: 0 }).where('chat_id', '=', chatId).execute();
  for (const senderId of new Set(messages.map((row) => row.sender_id))) {
    const ids = messages.filter((row) => row.sender_id === senderId).map((row) => row.id);
    await sendKeys.forgetResults(tx, senderId, ids);
  }
  return messages.map((row) => row.image).filter((image): image is string => image !== null);
}

export interface LatestMessage {
  text: string;
  image: string | null;
  created_at: number;
}

/** The newest message of each chat, leaving out senders in `hiddenSenders`. */
export async function latestMessages(
  db: DbExecutor,
  chatIds: readonly string[],
  hiddenSenders: ReadonlySet<string>,
): Promise<Map<string, LatestMessage>> {
  const latest = new Map<string, LatestMessage>();
  const hidden = [...hiddenSenders];
  for (const chunk of chunks(chatIds, 500)) {
    let query = db
      .selectFrom('chat_messages as m')
      .select(['m.chat_id', 'm.text', 'm.image', 'm.created_at'])
      .where('m.chat_id', 'in', chunk)
      .where((eb) => {
        let newest = eb
          .selectFrom('chat_messages as x')
          .select((x) => x.fn.max('x.seq').as('seq'))
          .whereRef('x.chat_id', '=', 'm.chat_id');
        if (hidden.length > 0) newest = newest.where('x.sender_id', 'not in', hidden);
        return eb('m.seq', '=', newest);
      });
    if (hidden.length > 0) query = query.where('m.sender_id', 'not in', hidden);
    for (const row of await query.execute()) {
      latest.set(row.chat_id, { text: row.text, image: row.image, created_at: row.created_at });
    }
  }
  return latest;
}

/** The caller's memberships of one kind with their chats; one chat when `onlyChatId` is given. */
export function memberChats(db: DbExecutor, meId: string, kind: 'private' | 'group', onlyChatId?: string) {
  let query = db
    .selectFrom('chat_members as me')
    .innerJoin('chats as c', 'c.id', 'me.chat_id')
    .where('me.user_id', '=', meId)
    .where('c.kind', '=', kind);
  if (onlyChatId) query = query.where('c.id', '=', onlyChatId);
  return query;
}

/** Whom the caller blocked and befriended: what decides who and which photos a listed chat shows. */
export interface ListingPeople {
  blocked: ReadonlySet<string>;
  friends: ReadonlySet<string>;
}

interface ListedConversation {
  id: string;
  created_at: string;
  last_message?: string;
  last_message_at?: string;
}

export interface ConversationListing<Row extends { id: string }, Listed extends ListedConversation> {
  /** False for a row the caller must not see. */
  shown(row: Row, people: ListingPeople): boolean;
  /** Senders whose messages are not a chat's latest for the caller. */
  hiddenSenders(people: ListingPeople): ReadonlySet<string>;
  /** What turns a shown row into its record (with what it needs to load for all the rows at once). */
  toRecord(rows: Row[], people: ListingPeople): Promise<(row: Row) => Listed>;
}

/**
 * The records of the caller's conversations from `query` (built on `memberChats`): each with its latest
 * message as its preview, the latest activity first.
 */
export async function listedConversations<Row extends { id: string }, Listed extends ListedConversation>(
  db: DbExecutor,
  meId: string,
  query: { execute(): Promise<Row[]> },
  listing: ConversationListing<Row, Listed>,
): Promise<Listed[]> {
  const [rows, blocked, friends] = await Promise.all([
    query.execute(),
    blockedIdsOf(db, meId),
    friendIdsOf(db, meId),
  ]);
  const people: ListingPeople = { blocked, friends };
  const shown = rows.filter((row) => listing.shown(row, people));
  const [latest, toRecord] = await Promise.all([
    latestMessages(
      db,
      shown.map((row) => row.id),
      listing.hiddenSenders(people),
    ),
    listing.toRecord(shown, people),
  ]);
  const records = shown.map((row) => {
    const record = toRecord(row);
    const last = latest.get(row.id);
    if (last) {
      record.last_message = previewOf(last.text, last.image, CHAT_TEXTS.imagePreview);
      record.last_message_at = isoTime(last.created_at);
    }
    return record;
  });
  return records.sort(byLatestActivity);
}

/**
 * For account deletion, in its transaction before the user row goes: the user's group messages
 * (deleted with them by cascade) leave the unread counters of the members who had not read them.
 * Private chats need nothing: they are deleted with either participant.
 */
export async function forgetGroupMessagesOf(tx: DbExecutor, userId: string): Promise<void> {
  await tx
    .updateTable('chat_members')
    .set((eb) => {
      const unreadOnes = eb
        .selectFrom('chat_messages')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('chat_messages.chat_id', '=', 'chat_members.chat_id')
        .where('chat_messages.sender_id', '=', userId)
        .whereRef('chat_messages.seq', '>', 'chat_members.last_read_seq');
      return {
        unread_count: sql<number>`case when unread_count > (${unreadOnes}) then unread_count - (${unreadOnes}) else 0 end`,
      };
    })
    .where('chat_id', 'in', (eb) =>
      eb
        .selectFrom('chat_members')
        .select('chat_id')
        .where('user_id', '=', userId)
        .where('other_user_id', 'is', null),
    )
    .where('user_id', '<>', userId)
    // Members who never saw the user (a block) never counted their messages.
    .where('user_id', 'not in', hiddenPeopleOf(tx, userId))
    .execute();
}
