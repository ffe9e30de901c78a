import { createHash } from 'node:crypto';
import type { Clock } from '../../deps.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import { validationError } from '../../errors.ts';
import { CHAT_TEXTS } from './texts.ts';

/** How long the answer to a keyed write is remembered. */
export const SEND_KEY_KEPT_MS = 24 * 60 * 60_000;
const PURGE_EVERY_MS = 10 * 60_000;

/** A write that came with an `Idempotency-Key`: the caller, the key and what was asked. */
export interface SendKey {
  userId: string;
  key: string;
  fingerprint: string;
}

export function sendKeyOf(
  userId: string,
  key: string | undefined,
  request: { method: string; path: string; body: unknown },
): SendKey | null {
  if (key === undefined) return null;
  const fingerprint = createHash('sha256')
    .update(`${request.method} ${request.path}\n${JSON.stringify(request.body ?? null)}`)
    .digest('base64url');
  return { userId, key, fingerprint };
}

/**
 * Stores the answer in the transaction of the write it belongs to; `resultId` is the row whose
 * deletion forgets the answer (the message, or the group).
 */
export type RememberAnswer = (tx: DbExecutor, resultId: string, answer: object) => Promise<void>;

/**
 * Writes that may be repeated safely: message sends, chat requests and group creations. The answer
 * is stored in the same transaction as the write, so a write is either stored with its answer or not
 * at all; a repeat within a day answers the first answer. Two copies of one write at once: the
 * second one fails (its insert of the key, or what the first one wrote, such as a request already
 * sent) and answers what the first stored. The rows live in the database, so every process agrees.
 */
export class SendKeys {
  private lastPurge = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async once<T extends object>(
    key: SendKey | null,
    send: (remember: RememberAnswer) => Promise<T>,
  ): Promise<T> {
    if (!key) return send(async () => undefined);
    const earlier = await this.recall<T>(key);
    if (earlier) return earlier;
    let answer: T;
    try {
      answer = await send((tx, resultId, value) => this.remember(tx, key, resultId, value));
    } catch (error) {
      const winner = await this.recall<T>(key);
      if (!winner) throw error;
      return winner;
    }
    await this.purgeIfDue();
    return answer;
  }

  /** Forgets the answers of deleted messages (their text must not outlive them). */
  async forgetResults(tx: DbExecutor, userId: string, resultIds: readonly string[]): Promise<void> {
    if (resultIds.length === 0) return;
    await tx
      .deleteFrom('send_keys')
      .where('user_id', '=', userId)
      .where('result_id', 'in', [...resultIds])
      .execute();
  }

  private async recall<T>(key: SendKey): Promise<T | null> {
    const row = await this.db
      .selectFrom('send_keys')
      .select(['fingerprint', 'answer'])
      .where('user_id', '=', key.userId)
      .where('key', '=', key.key)
      .where('expires_at', '>', this.clock.now().getTime())
      .executeTakeFirst();
    if (!row) return null;
    if (row.fingerprint !== key.fingerprint)
      throw validationError(['header', 'idempotency-key'], CHAT_TEXTS.sendKeyReused);
    return JSON.parse(row.answer) as T;
  }

  private async remember(tx: DbExecutor, key: SendKey, resultId: string, answer: object): Promise<void> {
    const now = this.clock.now().getTime();
    // An expired row of the same key, not purged yet, makes way for the new one.
    await tx
      .deleteFrom('send_keys')
      .where('user_id', '=', key.userId)
      .where('key', '=', key.key)
      .where('expires_at', '<=', now)
      .execute();
    await tx
      .insertInto('send_keys')
      .values({
        user_id: key.userId,
        key: key.key,
        fingerprint: key.fingerprint,
        result_id: resultId,
        answer: JSON.stringify(answer),
        created_at: now,
        expires_at: now + SEND_KEY_KEPT_MS,
      })
      .execute();
  }

  private async purgeIfDue(): Promise<void> {
    const now = this.clock.now().getTime();
    if (now - this.lastPurge < PURGE_EVERY_MS) return;
    this.lastPurge = now;
    await this.db.deleteFrom('send_keys').where('expires_at', '<=', now).execute();
  }
}
