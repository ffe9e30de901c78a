/*
 * Fills the benchmark database in stages: people, blocks, chats, messages together with chat
 * members, then local messages with their recipients. Each table has a buffer that writes itself
 * out when full and needs a last flush for the remainder. Random choices all come from one
 * generator with a fixed seed, so adding or moving a draw changes everything after it. Times are
 * offsets from the caller's `now`, and the two measured users must already be registered.
 */
import type { Db, DbExecutor } from '../src/db/schema.ts';
import { friendshipPairKey } from '../src/domain/relationships/index.ts';
import { generator } from './random.ts';
import type { ChatMembersTable } from '../src/db/tables/chats.ts';

// A deterministic world for the chats benchmark, written in bulk through the db layer:
// 10,000 people, private chats and groups with 800,000 messages and consistent unread counters,
// 200,000 local messages over the last week (the last hour still live) with their recipients.
// Two of the people are measured: a typical active user (a few chats, a handful of live local
// messages) and the busiest one (many chats, a full feed of 50).

export const SEED = {
  users: 10_000,
  privateChats: 30_000,
  groups: 1_500,
  chatMessages: 800_000,
  localMessages: 200_000,
  blocks: 2_000,
};

const DAY = 24 * 60 * 60_000;
const HOUR = 60 * 60_000;
// Rows per insert stay under SQLite's limit of bound parameters.
const ROWS_PER_INSERT = 2_000;
/**
 * Twenty inserts share a transaction. Changing this also changes the local messages' texts,
 * because those are drawn while a full buffer is being written, in between the draws of the loop
 * that fills it.
 */
const ROWS_PER_TRANSACTION = 40_000;

/**
 * Lets callers add one row at a time while the database gets large batches. Rows below the
 * threshold stay in memory until flush() is called.
 */
class Bulk<T> {
  private rows: T[] = [];
  constructor(private readonly write: (rows: T[]) => Promise<void>) {}
  async add(row: T): Promise<void> {
    this.rows.push(row);
    if (this.rows.length >= ROWS_PER_TRANSACTION) await this.flush();
  }
  async flush(): Promise<void> {
    const rows = this.rows;
    this.rows = [];
    if (rows.length > 0) await this.write(rows);
  }
}

/**
 * Writes a buffer in one transaction, sliced into inserts: 9,998 people become four inserts of
 * 2,000 and one of 1,998. A failed insert rolls back the whole buffer.
 */
function inserter<T>(db: Db, insert: (tx: DbExecutor, rows: T[]) => Promise<unknown>) {
  return new Bulk<T>(async (rows) => {
    await db.transaction().execute(async (tx) => {
      for (let i = 0; i < rows.length; i += ROWS_PER_INSERT)
        await insert(tx, rows.slice(i, i + ROWS_PER_INSERT));
    });
  });
}

const WORDS = [
  'hola',
  'qué tal',
  'nos vemos',
  'en el concierto',
  'mañana',
  'a las nueve',
  'genial',
  'vale',
  'jaja',
  'dónde estás',
];

export interface BenchUsers {
  typical: { id: string; name: string };
  busiest: { id: string; name: string };
}

/** Seeds the world around the two measured users (accounts registered through the API). */
export async function seedChatsWorld(db: Db, measured: BenchUsers, now: number): Promise<void> {
  const typical = measured.typical.id;
  const busiest = measured.busiest.id;
  const random = generator(20260915);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const text = () => `${pick(WORDS)} ${pick(WORDS)}`;

  // Two fewer than the total, because the measured users already have their rows.
  const userIds = Array.from({ length: SEED.users - 2 }, (_, i) => `bench-user-${i}`);
  const users = inserter<string>(db, (tx, rows) =>
    tx
      .insertInto('users')
      .values(
        rows.map((id, i) => ({
          id,
          email: `${id}@bench.local`,
          password_hash: 'not-a-login',
          name: `Persona ${i}`,
          first_name: 'Persona',
          last_name: String(i),
          date_of_birth: '1990-01-01',
          bio: null,
          visible_until: null,
          terms_version: '2026-09-01',
          privacy_version: '2026-09-01',
          created_at: now - 60 * DAY,
          updated_at: now - 60 * DAY,
        })),
      )
      .execute(),
  );
  for (const id of userIds) await users.add(id);
  await users.flush();
  const everyone = [typical, busiest, ...userIds];

  const blocks = inserter<{ id: string; blocker_id: string; blocked_id: string }>(db, (tx, rows) =>
    tx
      .insertInto('blocks')
      .values(rows.map((row) => ({ ...row, reason: null, created_at: now - DAY })))
      .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
      .execute(),
  );
  for (let i = 0; i < SEED.blocks; i += 1) {
    const blocker = i < 2 ? typical : i < 4 ? busiest : pick(everyone);
    const blocked = pick(userIds);
    if (blocker !== blocked)
      await blocks.add({ id: `bench-block-${i}`, blocker_id: blocker, blocked_id: blocked });
  }
  await blocks.flush();

  // Member order matters in a private chat: the first becomes the requester, the second the
  // addressee.
  interface Conversation {
    id: string;
    kind: 'private' | 'group';
    members: string[];
  }
  const conversations: Conversation[] = [];
  const pairs = new Set<string>();
  // Counts the pairs kept, not the attempts: a self-pair or a repeated pair is skipped and its
  // number stays unused, so chat ids can have gaps but never collide.
  for (let i = 0; conversations.length < SEED.privateChats; i += 1) {
    // About six private chats each on average; the typical user has six, the busiest twenty.
    const a = conversations.length < 6 ? typical : conversations.length < 26 ? busiest : pick(userIds);
    const b = pick(userIds);
    const key = friendshipPairKey(a, b);
    if (a === b || pairs.has(key)) continue;
    pairs.add(key);
    conversations.push({ id: `bench-chat-${i}`, kind: 'private', members: [a, b] });
  }
  for (let i = 0; i < SEED.groups; i += 1) {
    // Three to eight members. Group 0 includes the typical user and groups 1 to 5 the busiest,
    // which with their private chats makes 7 and 25 conversations.
    const size = 3 + Math.floor(random() * 6);
    const members = new Set<string>(i < 1 ? [typical] : i < 6 ? [busiest] : []);
    while (members.size < size) members.add(pick(userIds));
    conversations.push({ id: `bench-group-${i}`, kind: 'group', members: [...members] });
  }

  const chats = inserter<Conversation & { lastSeq: number; createdAt: number; accepted: boolean }>(
    db,
    (tx, rows) =>
      tx
        .insertInto('chats')
        .values(
          rows.map((c) => ({
            id: c.id,
            kind: c.kind,
            status: c.accepted ? 'accepted' : 'pending',
            requester_id: c.kind === 'private' ? c.members[0] : null,
            addressee_id: c.kind === 'private' ? c.members[1] : null,
            pair_key: c.kind === 'private' ? friendshipPairKey(c.members[0], c.members[1]) : null,
            name: c.kind === 'group' ? `Grupo ${c.id}` : null,
            photo: null,
            last_seq: c.lastSeq,
            created_at: c.createdAt,
            responded_at: null,
          })),
        )
        .execute(),
  );
  const members = inserter<ChatMembersTable>(db, (tx, rows) =>
    tx.insertInto('chat_members').values(rows).execute(),
  );
  const messages = inserter<{
    id: string;
    chat_id: string;
    seq: number;
    sender_id: string;
    text: string;
    image: null;
    created_at: number;
  }>(db, (tx, rows) => tx.insertInto('chat_messages').values(rows).execute());

  const perChat = SEED.chatMessages / conversations.length;
  let remaining = SEED.chatMessages;
  // Each conversation draws from 0 to about twice the average of 25.4 messages (800,000 / 31,500),
  // capped by what remains, and the last takes the rest, so the total is exact. Counts are settled
  // before any message exists because the chat row stores its last_seq.
  const planned = conversations.map((conversation, c) => {
    const count =
      c === conversations.length - 1 ? remaining : Math.min(remaining, Math.floor(random() * perChat * 2));
    remaining -= count;
    const accepted = conversation.kind === 'group' || random() >= 0.1;
    return {
      ...conversation,
      lastSeq: count,
      createdAt: now - 30 * DAY + Math.floor(random() * DAY),
      accepted,
    };
  });
  // Messages and members carry a chat_id and start reaching the database inside the next loop,
  // whenever a buffer fills, so the chats are written out first.
  for (const chat of planned) await chats.add(chat);
  await chats.flush();

  for (const { lastSeq: count, createdAt, accepted, ...conversation } of planned) {
    const senders: string[] = [];
    for (let seq = 1; seq <= count; seq += 1) {
      const sender = pick(conversation.members);
      senders.push(sender);
      // Creation times are spread evenly between the chat's start and now, touching neither end:
      // three messages fall at 1/4, 2/4 and 3/4 of the span, so time rises with seq.
      await messages.add({
        id: `${conversation.id}-m${seq}`,
        chat_id: conversation.id,
        seq,
        sender_id: sender,
        text: text(),
        image: null,
        created_at: createdAt + Math.floor(((now - createdAt) * seq) / (count + 1)),
      });
    }
    for (const member of conversation.members) {
      // Half the members read everything; the others stopped somewhere.
      const lastRead = random() < 0.5 ? count : Math.floor(random() * count);
      let unread = 0;
      // A member's own messages are not unread. With senders A, B, B, A and lastRead 1, messages 2
      // to 4 are checked and A gets 2. When lastRead equals count, the counter stays 0.
      for (let seq = lastRead + 1; seq <= count; seq += 1) if (senders[seq - 1] !== member) unread += 1;
      await members.add({
        chat_id: conversation.id,
        user_id: member,
        other_user_id:
          conversation.kind === 'private'
            ? (conversation.members.find((other) => other !== member) ?? null)
            : null,
        accepted: accepted ? 1 : 0,
        last_read_seq: lastRead,
        unread_count: unread,
        joined_at: createdAt,
      });
    }
  }
  await members.flush();
  await messages.flush();

  const names = new Map<string, string>(userIds.map((id, i) => [id, `Persona ${i}`]));
  names.set(typical, measured.typical.name);
  names.set(busiest, measured.busiest.name);
  const locals = inserter<{ id: string; sender_id: string; created_at: number; recipients: string[] }>(
    db,
    async (tx, rows) => {
      // Built once per message, so that its row and its recipients' copies carry the same text,
      // range and expiry. delivered_to leaves out the sender.
      const messages = rows.map((row) => ({
        id: row.id,
        sender_id: row.sender_id,
        sender_name: names.get(row.sender_id) ?? '',
        text: text(),
        image: null,
        range_meters: pick([20, 50, 100]),
        delivered_to: row.recipients.length,
        created_at: row.created_at,
        expires_at: row.created_at + HOUR,
      }));
      for (let i = 0; i < messages.length; i += ROWS_PER_INSERT) {
        await tx
          .insertInto('local_messages')
          .values(messages.slice(i, i + ROWS_PER_INSERT))
          .execute();
      }
      // One copy per recipient plus one for the sender: 3 recipients make 4 rows. `index` pairs
      // each row with its message, whose id becomes message_id.
      const recipients = rows.flatMap((row, index) =>
        [row.sender_id, ...row.recipients].map((userId) => {
          const { id, delivered_to: _delivered, ...message } = messages[index];
          return { ...message, user_id: userId, message_id: id };
        }),
      );
      for (let i = 0; i < recipients.length; i += ROWS_PER_INSERT / 2) {
        await tx
          .insertInto('local_message_recipients')
          .values(recipients.slice(i, i + ROWS_PER_INSERT / 2))
          .execute();
      }
    },
  );
  for (let i = 0; i < SEED.localMessages; i += 1) {
    // 1% in the last hour (still live), the rest over the past week.
    const live = random() < 0.01;
    const createdAt = live ? now - Math.floor(random() * HOUR) : now - HOUR - Math.floor(random() * 7 * DAY);
    // Multiples of 4,000 are tested first, so of 200,000 messages the typical user sends 50 and
    // the busiest 450.
    const sender = i % 4000 === 0 ? typical : i % 400 === 0 ? busiest : pick(userIds);
    const recipients = new Set<string>();
    const reach = Math.floor(random() * 9);
    while (recipients.size < reach) recipients.add(pick(userIds));
    // Everyone else gets one live message or two; the typical user a handful, the busiest a full feed.
    if (i % 400 === 1) recipients.add(typical);
    // This reaches the busiest user 5,000 times and the line above the typical user 500 times;
    // with 1% live, that is about 50 and 5 live messages.
    if (i % 40 === 1) recipients.add(busiest);
    // The sender gets a row of their own when the batch is written, so staying in this set would
    // give them the same message twice.
    recipients.delete(sender);
    await locals.add({
      id: `bench-local-${String(i).padStart(7, '0')}`,
      sender_id: sender,
      created_at: createdAt,
      recipients: [...recipients],
    });
  }
  // At 200,000 messages the loop has already written its fifth full buffer and nothing is left
  // here; a count that is not a multiple of 40,000 needs this flush.
  await locals.flush();
}
