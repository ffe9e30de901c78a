import type { Clock } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { deletePushTokens, pushDevicesOf, registerPushToken, type PushPlatform } from './tokens.ts';
import { chunks } from '../relationships/friendships.ts';
import { PUSH_RECEIPTS_PER_REQUEST } from './limits.ts';
import { DEVICE_NOT_REGISTERED, PushClient, type PushMessage } from './push-client.ts';
import type { PushSettings } from './settings.ts';

export type PushChannel = 'pings' | 'chats';

export interface PushNotification {
  /** The Android notification channel. */
  channel: PushChannel;
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

export interface PushLog {
  warn(message: string): void;
  error(message: string): void;
}

const BODY_MAX_LENGTH = 180;
/** The service has receipts some minutes after sending and keeps them about a day. */
export const RECEIPT_DELAY_MS = 15 * 60_000;
const RECEIPT_KEPT_MS = 24 * 60 * 60_000;

function shorten(text: string): string {
  return text.length > BODY_MAX_LENGTH ? `${text.slice(0, BODY_MAX_LENGTH - 1)}…` : text;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Push notifications to every registered device of the given users. `notify` returns at once and
 * delivers in the background, so a slow or failing push service never fails nor delays a request;
 * failures are logged. Tokens the service reports as no longer registered are deleted.
 * Reached as `app.push`.
 */
export class PushService {
  private readonly client: PushClient;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly settings: PushSettings,
    private readonly log: PushLog,
  ) {
    this.client = new PushClient(settings, clock);
  }

  get enabled(): boolean {
    return this.settings.serviceUrl !== null;
  }

  /** Stores the device's token for the user (see registerPushToken). */
  registerToken(userId: string, token: string, platform: PushPlatform): Promise<void> {
    return registerPushToken(this.db, userId, token, platform, this.clock.now().getTime());
  }

  notify(userIds: readonly string[], notification: PushNotification): void {
    if (!this.enabled || userIds.length === 0) return;
    const job: Promise<void> = this.deliver([...new Set(userIds)], notification)
      .catch((error: unknown) => this.log.error(`Push delivery failed: ${describe(error)}`))
      .finally(() => this.inFlight.delete(job));
    this.inFlight.add(job);
  }

  /** Resolves when every delivery started so far has finished (used on shutdown and by tests). */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  private async deliver(userIds: string[], notification: PushNotification): Promise<void> {
    const devices: { token: string; user_id: string }[] = [];
    for (const userId of userIds) {
      for (const device of await pushDevicesOf(this.db, userId))
        devices.push({ token: device.token, user_id: userId });
    }
    const messages: PushMessage[] = devices.map((device) => ({
      to: device.token,
      title: notification.title,
      body: shorten(notification.body),
      data: notification.data ?? {},
      channelId: notification.channel,
      sound: 'default',
      priority: 'high',
    }));
    const batches = chunks(messages, this.settings.batchSize);
    const owners = chunks(devices, this.settings.batchSize);
    for (let index = 0; index < batches.length; index += 1) {
      try {
        await this.sendBatch(batches[index], owners[index]);
      } catch (error) {
        this.log.warn(`Push batch of ${batches[index].length} not delivered: ${describe(error)}`);
      }
    }
  }

  private async sendBatch(
    messages: PushMessage[],
    devices: { token: string; user_id: string }[],
  ): Promise<void> {
    const tickets = await this.client.send(messages);
    const gone: string[] = [];
    const accepted: { id: string; user_id: string; token: string; created_at: number }[] = [];
    const now = this.clock.now().getTime();
    tickets.forEach((ticket, index) => {
      const device = devices[index];
      if (ticket.status === 'ok')
        accepted.push({ id: ticket.id, user_id: device.user_id, token: device.token, created_at: now });
      else if (ticket.error === DEVICE_NOT_REGISTERED) gone.push(device.token);
    });
    await this.forgetTokens(gone);
    if (accepted.length > 0 && this.settings.receiptsUrl) {
      await this.db
        .insertInto('push_tickets')
        .values(accepted)
        .onConflict((oc) => oc.column('id').doNothing())
        .execute();
    }
    const failed = tickets.length - accepted.length;
    if (failed > 0)
      this.log.warn(
        `Push service refused ${failed} of ${tickets.length} messages (${gone.length} devices gone)`,
      );
  }

  /**
   * Asks the service for the receipts of tickets old enough to have one, and deletes the tokens of
   * devices it reports as gone. Tickets answered, or too old to be answered, are dropped.
   */
  async checkReceipts(): Promise<void> {
    if (!this.settings.receiptsUrl) return;
    const now = this.clock.now().getTime();
    const tickets = await this.db
      .selectFrom('push_tickets')
      .select(['id', 'token', 'created_at'])
      .where('created_at', '<=', now - RECEIPT_DELAY_MS)
      .orderBy('created_at')
      .limit(PUSH_RECEIPTS_PER_REQUEST * 10)
      .execute();
    for (const batch of chunks(tickets, PUSH_RECEIPTS_PER_REQUEST)) {
      let receipts;
      try {
        receipts = await this.client.receipts(batch.map((ticket) => ticket.id));
      } catch (error) {
        this.log.warn(`Push receipts not fetched: ${describe(error)}`);
        return;
      }
      const gone = batch.filter((ticket) => {
        const receipt = receipts.get(ticket.id);
        return receipt?.status === 'error' && receipt.error === DEVICE_NOT_REGISTERED;
      });
      await this.forgetTokens(gone.map((ticket) => ticket.token));
      const done = batch.filter(
        (ticket) => receipts.has(ticket.id) || ticket.created_at <= now - RECEIPT_KEPT_MS,
      );
      for (const ids of chunks(
        done.map((ticket) => ticket.id),
        500,
      )) {
        await this.db.deleteFrom('push_tickets').where('id', 'in', ids).execute();
      }
    }
  }

  private async forgetTokens(tokens: readonly string[]): Promise<void> {
    const unique = [...new Set(tokens)];
    for (const chunk of chunks(unique, 500)) {
      await deletePushTokens(this.db, chunk);
      await this.db.deleteFrom('push_tickets').where('token', 'in', chunk).execute();
    }
  }
}
