import type { PushSettings } from './settings.ts';

// The wire of an Expo-compatible push service: messages go out in batches, each answered by a
// ticket in the same order; receipts are asked for later by ticket id.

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

function errorCode(result: RawResult): string | null {
  const code = result.details?.error;
  return typeof code === 'string' ? code : null;
}

export class PushClient {
  constructor(private readonly settings: PushSettings) {}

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

  private async post(url: string, payload: unknown): Promise<unknown> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
    };
    if (this.settings.accessToken) headers.authorization = `Bearer ${this.settings.accessToken}`;
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(payload),
      signal: AbortSignal.timeout(this.settings.timeoutMs),
    });
    const text = await response.text();
    // Error bodies may name device tokens: only the status goes into the error.
    if (!response.ok) throw new PushServiceError(`push service answered HTTP ${response.status}`);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new PushServiceError('push service answered something that is not JSON');
    }
  }
}
