import type { Clock } from '../../deps.ts';
import type { PushSettings } from './settings.ts';

// The wire of an Expo-compatible push service: messages go out in batches (limits.ts), each
// answered by a ticket in the same order; receipts are asked for later by ticket id.

const RETRY_BASE_MS = 1000;
const MAX_TRIES = 4;

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  channelId: string;
  sound: 'default';
  priority: 'high';
}

export type PushTicket = { status: 'ok'; id: string } | { status: 'error'; error: string | null };

export type PushReceipt = { status: 'ok' } | { status: 'error'; error: string | null };

export const DEVICE_NOT_REGISTERED = 'DeviceNotRegistered';

export class PushServiceError extends Error {}

interface RawResult {
  status?: unknown;
  id?: unknown;
  details?: { error?: unknown } | null;
}

function asResult(value: unknown): RawResult {
  return typeof value === 'object' && value !== null ? (value as RawResult) : {};
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new PushServiceError('push service answered something that is not JSON');
  }
}

/** A Retry-After header (seconds or an HTTP date) in milliseconds from `now`; null when absent or bad. */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (!header) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date: "Tue, 15 Sep 2026 10:00:05 GMT".
  const at = /^[A-Za-z]{3}, /.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

function errorCode(result: RawResult): string | null {
  const code = result.details?.error;
  return typeof code === 'string' ? code : null;
}

export class PushClient {
  constructor(
    private readonly settings: PushSettings,
    private readonly clock: Clock,
  ) {}

  /** Sends one batch; answers one ticket per message, in order. */
  async send(messages: readonly PushMessage[]): Promise<PushTicket[]> {
    const url = this.settings.serviceUrl;
    if (!url) return [];
    const body = await this.post(url, messages);
    const data = (body as { data?: unknown }).data;
    if (!Array.isArray(data)) throw new PushServiceError('push service answered without a ticket list');
    return messages.map((_, index) => {
      const result = asResult(data[index]);
      if (result.status === 'ok' && typeof result.id === 'string') return { status: 'ok', id: result.id };
      return { status: 'error', error: errorCode(result) };
    });
  }

  /** Receipts of the tickets the service already has; ids it does not know are left out. */
  async receipts(ids: readonly string[]): Promise<Map<string, PushReceipt>> {
    const url = this.settings.receiptsUrl;
    const receipts = new Map<string, PushReceipt>();
    if (!url || ids.length === 0) return receipts;
    const body = await this.post(url, { ids });
    const data = (body as { data?: unknown }).data;
    if (typeof data !== 'object' || data === null)
      throw new PushServiceError('push service answered without receipts');
    for (const [id, value] of Object.entries(data)) {
      const result = asResult(value);
      receipts.set(
        id,
        result.status === 'ok' ? { status: 'ok' } : { status: 'error', error: errorCode(result) },
      );
    }
    return receipts;
  }

  /**
   * Posts to the service, trying again with back-off when it is busy (429), failing (5xx) or out of
   * reach, as long as the next try still starts within the time-out; a Retry-After it sends is
   * honoured. The time-out bounds the whole call, tries and waits included.
   */
  private async post(url: string, payload: unknown): Promise<unknown> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
    };
    if (this.settings.accessToken) headers.authorization = `Bearer ${this.settings.accessToken}`;
    const body = JSON.stringify(payload);
    const deadline = this.clock.now().getTime() + this.settings.timeoutMs;
    for (let attempt = 0; ; attempt += 1) {
      const left = deadline - this.clock.now().getTime();
      let failure: PushServiceError;
      let delay = RETRY_BASE_MS * 2 ** attempt;
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers,
          body,
          signal: AbortSignal.timeout(Math.max(left, 1)),
        });
        const text = await response.text();
        if (response.ok) return parseJson(text);
        // Error bodies may name device tokens: only the status goes into the error.
        failure = new PushServiceError(`push service answered HTTP ${response.status}`);
        if (response.status !== 429 && response.status < 500) throw failure;
        delay = retryAfterMs(response.headers.get('retry-after'), this.clock.now().getTime()) ?? delay;
      } catch (error) {
        if (error instanceof PushServiceError) throw error;
        if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'))
          throw new PushServiceError('push service did not answer in time');
        failure = new PushServiceError('push service could not be reached');
      }
      if (attempt + 1 >= MAX_TRIES || this.clock.now().getTime() + delay >= deadline) throw failure;
      await this.clock.wait(delay);
    }
  }
}
