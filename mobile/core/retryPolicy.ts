import { backoffDelay, retryAfterMs, type BackoffRule } from './backoff';
import { isUnanswered, type RequestError } from './requestError';

export interface RetryPolicy {
  /** Attempts in all, the first one included. */
  attempts: number;
  backoff: BackoffRule;
  /** A `Retry-After` longer than this is not waited for here: the caller decides when to come back. */
  maxRetryAfterMs: number;
}

export const DEFAULT_RETRY_POLICY: Readonly<RetryPolicy> = Object.freeze({
  attempts: 3,
  backoff: Object.freeze({ baseMs: 500, maxMs: 4000 }),
  maxRetryAfterMs: 8000,
});

/** Reads, and writes the server recognises when they come twice (an `Idempotency-Key`). */
export function isSafeToRepeat(method: string, headers: Record<string, string> | undefined): boolean {
  if (method.toUpperCase() === 'GET') return true;
  return Object.keys(headers ?? {}).some((name) => name.toLowerCase() === 'idempotency-key');
}

/** What a weak network does to a request: no answer, an answer too late, or a server in trouble. */
export function isWeakNetworkFailure(error: RequestError): boolean {
  return isUnanswered(error) || error.kind === 'server';
}

export interface RetryCase {
  error: RequestError;
  /** The answer's `Retry-After` header, when there was one. */
  retryAfter: unknown;
  /** 0 for the first retry. */
  retry: number;
  method: string;
  headers: Record<string, string> | undefined;
}

/** Milliseconds to wait before the request is sent again, or null when it must fail now. */
export function retryDelay(
  { error, retryAfter, retry, method, headers }: RetryCase,
  policy: RetryPolicy = DEFAULT_RETRY_POLICY,
  random: () => number = Math.random,
  now: number = Date.now(),
): number | null {
  if (retry + 1 >= policy.attempts) return null;
  if (!isSafeToRepeat(method, headers) || !isWeakNetworkFailure(error)) return null;
  const backoff = backoffDelay(retry, policy.backoff, random);
  const asked = retryAfterMs(retryAfter, now);
  if (asked === null) return backoff;
  return asked > policy.maxRetryAfterMs ? null : Math.max(asked, backoff);
}
