import type { Clock, RandomSource } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import { isPresentAt, presentRecipientsWithin } from '../presence/index.ts';
import { blockedIdsOf } from '../relationships/index.ts';
import { chunks } from '../relationships/friendships.ts';
import type { ChatImages, MessageInput } from './chat-images.ts';
import { LOCAL_FEED_LIMIT, LOCAL_MAX_EXPIRY_MINUTES } from './limits.ts';
import { OrderedIds } from './ordered-ids.ts';
import type { LocalMessageReceipt, LocalMessageRecord } from './records.ts';
import { CHAT_TEXTS } from './texts.ts';

export interface LocalMessageInput extends MessageInput {
  range_meters: number;
  expires_in_minutes?: number;
}

export interface LocalChatServiceDeps {
  db: Db;
  clock: Clock;
  random: RandomSource;
  images: ChatImages;
}

const SWEEP_EVERY_MS = 10 * 60_000;

/**
 * The local area chat: a present sender reaches the people present within the chosen range at the
 * moment of sending. Messages expire; expired ones are deleted (pictures included) from time to time.
 */
export class LocalChatService {
  private lastSweep = 0;
  private readonly ids: OrderedIds;

  constructor(private readonly deps: LocalChatServiceDeps) {
    this.ids = new OrderedIds(deps.random);
  }

  async send(senderId: string, input: LocalMessageInput): Promise<LocalMessageReceipt> {
    const { db, clock, images } = this.deps;
    const now = clock.now().getTime();
    await this.sweepIfDue(now);
    if (!(await isPresentAt(db, senderId, now))) throw new HttpError(403, CHAT_TEXTS.localNotVisible);
    const message = await images.prepareMessage(input, 'local_chat');
    const recipients = await presentRecipientsWithin(db, senderId, input.range_meters, now);
    const minutes = Math.min(input.expires_in_minutes ?? LOCAL_MAX_EXPIRY_MINUTES, LOCAL_MAX_EXPIRY_MINUTES);
    const expiresAt = now + minutes * 60_000;
    const id = this.ids.next(now);
    await db.transaction().execute(async (tx) => {
      const image = await images.save(tx, senderId, message.picture, 'local_chat');
      await tx
        .insertInto('local_messages')
        .values({
          id,
          sender_id: senderId,
          text: message.text,
          image,
          range_meters: input.range_meters,
          delivered_to: recipients.length,
          created_at: now,
          expires_at: expiresAt,
        })
        .execute();
      for (const chunk of chunks(recipients, 500)) {
        await tx
          .insertInto('local_message_recipients')
          .values(chunk.map((userId) => ({ message_id: id, user_id: userId, created_at: now, expires_at: expiresAt })))
          .execute();
      }
    });
    return { delivered_to: recipients.length };
  }

  /** Messages the user sent or received that have not expired, newest first. */
  async feed(userId: string): Promise<LocalMessageRecord[]> {
    const { db } = this.deps;
    const now = this.deps.clock.now().getTime();
    // Nothing lives longer than the longest expiry, so the time index bounds both scans.
    const since = now - LOCAL_MAX_EXPIRY_MINUTES * 60_000;
    const [blocked, sent, received] = await Promise.all([
      blockedIdsOf(db, userId),
      db
        .selectFrom('local_messages as lm')
        .innerJoin('users as u', 'u.id', 'lm.sender_id')
        .select(['lm.id', 'lm.sender_id', 'u.name as sender_name', 'lm.text', 'lm.image', 'lm.range_meters', 'lm.created_at'])
        .where('lm.sender_id', '=', userId)
        .where('lm.created_at', '>=', since)
        .where('lm.expires_at', '>', now)
        .orderBy('lm.created_at', 'desc')
        .orderBy('lm.id', 'desc')
        .limit(LOCAL_FEED_LIMIT)
        .execute(),
      db
        .selectFrom('local_message_recipients as r')
        .innerJoin('local_messages as lm', 'lm.id', 'r.message_id')
        .innerJoin('users as u', 'u.id', 'lm.sender_id')
        .select(['lm.id', 'lm.sender_id', 'u.name as sender_name', 'lm.text', 'lm.image', 'lm.range_meters', 'lm.created_at'])
        .where('r.user_id', '=', userId)
        .where('r.created_at', '>=', since)
        .where('r.expires_at', '>', now)
        .orderBy('r.created_at', 'desc')
        .orderBy('r.message_id', 'desc')
        .limit(LOCAL_FEED_LIMIT * 2)
        .execute(),
    ]);
    return [...sent, ...received.filter((row) => !blocked.has(row.sender_id))]
      // Ids are time-ordered, so they settle messages of the same millisecond.
      .sort((a, b) => b.created_at - a.created_at || (a.id < b.id ? 1 : -1))
      .slice(0, LOCAL_FEED_LIMIT)
      .map((row): LocalMessageRecord => {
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
    const expired = await db.selectFrom('local_messages').select(['id', 'image']).where('expires_at', '<=', now).limit(5000).execute();
    for (const chunk of chunks(expired, 500)) {
      await db.deleteFrom('local_messages').where('id', 'in', chunk.map((row) => row.id)).execute();
      await images.forget(chunk.map((row) => row.image).filter((image): image is string => image !== null));
    }
  }
}
