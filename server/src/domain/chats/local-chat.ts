import { sql } from 'kysely';
import type { Clock, RandomSource } from '../../deps.ts';
import type { DatabaseHandle } from '../../db/database.ts';
import { prepareSelect, slot, type PreparedSelect } from '../../db/prepared-select.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import type { PresenceService } from '../presence/index.ts';
import { chunks } from '../relationships/friendships.ts';
import type { ChatImages, MessageInput } from './chat-images.ts';
import { hiddenPeopleOf } from './hidden-people.ts';
import { LOCAL_FEED_LIMIT, LOCAL_MAX_EXPIRY_MINUTES } from './limits.ts';
import { OrderedIds } from './ordered-ids.ts';
import type { RememberAnswer, SendKey, SendKeys } from './send-keys.ts';
import type { ChatActor } from './private-chats.ts';
import type { LocalMessageReceipt, LocalMessageRecord } from './records.ts';
import { CHAT_TEXTS } from './texts.ts';
import type { LocalMessagesTable } from '../../db/tables/chats.ts';

export interface LocalMessageInput extends MessageInput {
  range_meters: number;
  expires_in_minutes?: number;
}

type FeedRow = Pick<
  LocalMessagesTable,
  'id' | 'sender_id' | 'sender_name' | 'text' | 'image' | 'range_meters'
>;

export interface LocalChatServiceDeps {
  db: Db;
  database: DatabaseHandle;
  clock: Clock;
  random: RandomSource;
  images: ChatImages;
  sendKeys: SendKeys;
  /** Who is present and whom a message reaches (with Redis, from the live positions). */
  presence: Pick<PresenceService, 'isPresent' | 'recipientsWithin'>;
}

const SWEEP_EVERY_MS = 10 * 60_000;

/**
 * The local area chat: a present sender reaches the people present within the chosen range at the
 * moment of sending. Messages expire; expired ones are deleted (pictures included) from time to time.
 */
export class LocalChatService {
  private lastSweep = 0;
  private readonly ids: OrderedIds;
  private readonly feedQuery: PreparedSelect<FeedRow, 'me' | 'since' | 'now'>;

  constructor(private readonly deps: LocalChatServiceDeps) {
    this.ids = new OrderedIds(deps.random);
    // The chats screen polls the feed every 5 seconds: compiled once, it reads one range of the
    // caller's inbox (what they sent is in it too), bounded by the longest expiry.
    const { db } = deps;
    this.feedQuery = prepareSelect(
      deps.database,
      db
        .selectFrom('local_message_recipients')
        .select(['message_id as id', 'sender_id', 'sender_name', 'text', 'image', 'range_meters'])
        .where('user_id', '=', slot('me'))
        .where('created_at', '>=', slot<number>('since'))
        .where('expires_at', '>', slot<number>('now'))
        .where('sender_id', 'not in', hiddenPeopleOf(db, slot('me')))
        // Ids are time-ordered, so they settle messages of the same millisecond.
        .orderBy('created_at', 'desc')
        .orderBy('message_id', 'desc')
        // The limit written into the SQL: SQLite runs this query several times slower with `limit ?`.
        .limit(sql.lit(LOCAL_FEED_LIMIT)),
    );
  }

  /** With a key, a repeat of the same send answers the first receipt and reaches nobody again. */
  send(
    sender: ChatActor,
    input: LocalMessageInput,
    key: SendKey | null = null,
  ): Promise<LocalMessageReceipt> {
    return this.deps.sendKeys.once(key, (remember) => this.sendOnce(sender, input, remember));
  }

  private async sendOnce(
    sender: ChatActor,
    input: LocalMessageInput,
    remember: RememberAnswer,
  ): Promise<LocalMessageReceipt> {
    const { db, clock, images } = this.deps;
    const senderId = sender.id;
    const now = clock.now().getTime();
    await this.sweepIfDue(now);
    const { presence } = this.deps;
    if (!(await presence.isPresent(senderId))) throw new HttpError(403, CHAT_TEXTS.localNotVisible);
    const message = await images.prepareMessage(input, 'local_chat');
    const recipients = await presence.recipientsWithin(senderId, input.range_meters, now);
    const minutes = Math.min(input.expires_in_minutes ?? LOCAL_MAX_EXPIRY_MINUTES, LOCAL_MAX_EXPIRY_MINUTES);
    const expiresAt = now + minutes * 60_000;
    const id = this.ids.next(now);
    const receipt: LocalMessageReceipt = { delivered_to: recipients.length };
    await db.transaction().execute(async (tx) => {
      const image = await images.save(tx, senderId, message.picture, 'local_chat');
      await tx
        .insertInto('local_messages')
        .values({
          id,
          sender_id: senderId,
          sender_name: sender.name,
          text: message.text,
          image,
          range_meters: input.range_meters,
          delivered_to: recipients.length,
          created_at: now,
          expires_at: expiresAt,
        })
        .execute();
      // The sender's own copy makes the feed one range of one table; it is not counted as delivered.
      for (const chunk of chunks([senderId, ...recipients], 500)) {
        await tx
          .insertInto('local_message_recipients')
          .values(
            chunk.map((userId) => ({
              user_id: userId,
              created_at: now,
              message_id: id,
              expires_at: expiresAt,
              sender_id: senderId,
              sender_name: sender.name,
              text: message.text,
              image,
              range_meters: input.range_meters,
            })),
          )
          .execute();
      }
      await remember(tx, id, receipt);
    });
    return receipt;
  }

  /** Messages the user sent or received that have not expired, newest first. */
  async feed(userId: string): Promise<LocalMessageRecord[]> {
    const now = this.deps.clock.now().getTime();
    const values = { me: userId, since: now - LOCAL_MAX_EXPIRY_MINUTES * 60_000, now };
    const rows = await this.feedQuery(values);
    return rows.map((row): LocalMessageRecord => {
      const record: LocalMessageRecord = {
        id: row.id,
        sender: { id: row.sender_id, name: row.sender_name },
        text: row.text,
        range_meters: row.range_meters,
      };
      if (row.image) record.image = row.image;
      return record;
    });
  }

  /** Deletes expired messages with their recipients and pictures, at most every few minutes per process. */
  async sweepIfDue(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await this.sweep(now);
  }

  async sweep(now: number): Promise<void> {
    const { db, images } = this.deps;
    const expired = await db
      .selectFrom('local_messages')
      .select(['id', 'image'])
      .where('expires_at', '<=', now)
      .limit(5000)
      .execute();
    for (const chunk of chunks(expired, 500)) {
      await db
        .deleteFrom('local_messages')
        .where(
          'id',
          'in',
          chunk.map((row) => row.id),
        )
        .execute();
      await images.forget(chunk.map((row) => row.image).filter((image): image is string => image !== null));
    }
  }
}
