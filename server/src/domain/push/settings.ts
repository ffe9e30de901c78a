import { httpUrl, wholeNumber, type Env } from '../../lib/env.ts';
import { PUSH_MESSAGES_PER_REQUEST } from './limits.ts';

export interface PushSettings {
  /** The push service's send address (Expo push API compatible); null: nothing is sent. */
  serviceUrl: string | null;
  /** Where delivery receipts are asked for; null: receipts are not checked. */
  receiptsUrl: string | null;
  /** Bearer token for the push service, when it asks for one. */
  accessToken: string | null;
  /** Messages per send request, at most the service's own limit. */
  batchSize: number;
  /** Bounds one call to the service, its tries and the waits between them included. */
  timeoutMs: number;
}

/** The receipts address of an Expo-style service: ".../push/send" becomes ".../push/getReceipts". */
function receiptsUrlFor(serviceUrl: string): string | null {
  const url = new URL(serviceUrl);
  if (!url.pathname.endsWith('/send')) return null;
  url.pathname = `${url.pathname.slice(0, -'/send'.length)}/getReceipts`;
  return url.toString();
}

export function readPushSettings(env: Env): PushSettings {
  const rawService = env.PUSH_SERVICE_URL?.trim() ?? '';
  const serviceUrl = rawService ? httpUrl('PUSH_SERVICE_URL', rawService).toString() : null;
  const rawReceipts = env.PUSH_RECEIPTS_URL?.trim() ?? '';
  const receiptsUrl = rawReceipts
    ? httpUrl('PUSH_RECEIPTS_URL', rawReceipts).toString()
    : serviceUrl
      ? receiptsUrlFor(serviceUrl)
      : null;
  return {
    serviceUrl,
    receiptsUrl: serviceUrl ? receiptsUrl : null,
    accessToken: env.PUSH_ACCESS_TOKEN?.trim() || null,
    batchSize: wholeNumber(env, 'PUSH_BATCH_SIZE', PUSH_MESSAGES_PER_REQUEST, 1, PUSH_MESSAGES_PER_REQUEST),
    timeoutMs: wholeNumber(env, 'PUSH_TIMEOUT_MS', 10_000, 100, 120_000),
  };
}
