import { tooManyRequests } from '../../errors.ts';
import type { RateLimiter, RateRule } from '../../lib/rate-limiter.ts';

export const LOGIN_FAILURE_RULES: readonly RateRule[] = [
  { name: 'login-fail-15m', windowMs: 15 * 60_000, max: 10 },
  { name: 'login-fail-1h', windowMs: 60 * 60_000, max: 100 },
];

/**
 * Failed sign-ins per account (by normalised e-mail, whether or not it exists). Once a window
 * holds its maximum, every attempt gets 429 until that window ends, the right password included.
 */
export class LoginThrottle {
  constructor(
    private readonly limiter: RateLimiter,
    private readonly rules: readonly RateRule[] = LOGIN_FAILURE_RULES,
  ) {}

  async assertAllowed(email: string): Promise<void> {
    let retryAfter = 0;
    for (const rule of this.rules) {
      const verdict = await this.limiter.check(rule, email);
      if (verdict.blocked) retryAfter = Math.max(retryAfter, verdict.retryAfterSeconds);
    }
    if (retryAfter > 0) throw tooManyRequests(retryAfter);
  }

  async recordFailure(email: string): Promise<void> {
    for (const rule of this.rules) await this.limiter.hit(rule, email);
  }

  async recordSuccess(email: string): Promise<void> {
    for (const rule of this.rules) await this.limiter.reset(rule, email);
  }
}
