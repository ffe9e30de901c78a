import { ConfigError } from '../../config.ts';

type Env = Record<string, string | undefined>;

export interface PushSettings {
  /** The push service's send address (Expo push API compatible); null: nothing is sent. */
  serviceUrl: string | null;
  /** Where delivery receipts are asked for; null: receipts are not checked. */
  receiptsUrl: string | null;
  /** Bearer token for the push service, when it asks for one. */
  accessToken: string | null;
  /** Messages per send request (the service's own limit). */
  batchSize: number;
  timeoutMs: number;
}

function httpUrl(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  return url.toString();
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max)
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  return value;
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
  const serviceUrl = rawService ? httpUrl('PUSH_SERVICE_URL', rawService) : null;
  const rawReceipts = env.PUSH_RECEIPTS_URL?.trim() ?? '';
  const receiptsUrl = rawReceipts
    ? httpUrl('PUSH_RECEIPTS_URL', rawReceipts)
    : serviceUrl
      ? receiptsUrlFor(serviceUrl)
      : null;
  return {
    serviceUrl,
    receiptsUrl: serviceUrl ? receiptsUrl : null,
    accessToken: env.PUSH_ACCESS_TOKEN?.trim() || null,
    batchSize: whole(env, 'PUSH_BATCH_SIZE', 100, 1, 1000),
    timeoutMs: whole(env, 'PUSH_TIMEOUT_MS', 10_000, 100, 120_000),
  };
}
