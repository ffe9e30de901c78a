/** How long to wait before a new attempt: doubling from `baseMs`, at most `maxMs`. */
export interface BackoffRule {
  baseMs: number;
  maxMs: number;
}

/**
 * The wait before retry number `attempt` (0 for the first retry), with "equal jitter": half the step is
 * fixed and half is random, so phones that lost the network together do not come back together.
 */
export function backoffDelay(attempt: number, rule: BackoffRule, random: () => number = Math.random): number {
  const step = Math.min(rule.maxMs, rule.baseMs * 2 ** Math.max(0, attempt));
  return Math.round(step / 2 + (step / 2) * random());
}

/** `Retry-After` as milliseconds: seconds or an HTTP date; null when absent or unreadable. */
export function retryAfterMs(value: unknown, now: number = Date.now()): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (text === '') return null;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its day and month; a bare number that is not whole seconds is no answer.
  if (!/[a-z]/i.test(text)) return null;
  const date = Date.parse(text);
  return Number.isFinite(date) ? Math.max(0, date - now) : null;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
