import { tooManyRequests } from '../../errors.ts';
import type { RateLimiter, RateRule } from '../../db/rate-limiter.ts';

/** Failures per pair of normalised e-mail and client address: a stranger locks out only their own address. */
export const LOGIN_PAIR_RULE: RateRule = { name: 'login-pair-15m', windowMs: 15 * 60_000, max: 10 };

/**
 * Failures per account over every address, against guessing spread over many addresses. One address
 * alone reaches at most 4 x 10 an hour under the pair rule, well below this.
 */
export const LOGIN_ACCOUNT_RULE: RateRule = { name: 'login-account-1h', windowMs: 60 * 60_000, max: 100 };

export interface LoginThrottleRules {
  pair: RateRule;
  account: RateRule;
}

const DEFAULT_RULES: LoginThrottleRules = { pair: LOGIN_PAIR_RULE, account: LOGIN_ACCOUNT_RULE };

/**
 * Failed sign-ins (by normalised e-mail, whether or not the account exists). Once a window holds its
 * maximum, every attempt it covers gets 429 until that window ends, the right password included.
 */
export class LoginThrottle {
  constructor(
    private readonly limiter: RateLimiter,
    private readonly rules: LoginThrottleRules = DEFAULT_RULES,
  ) {}

  async assertAllowed(email: string, clientKey: string): Promise<void> {
    const verdicts = await Promise.all([
      this.limiter.check(this.rules.pair, pairSubject(email, clientKey)),
      this.limiter.check(this.rules.account, email),
    ]);
    const retryAfter = Math.max(...verdicts.map((verdict) => verdict.retryAfterSeconds));
    if (retryAfter > 0) throw tooManyRequests(retryAfter);
  }

  async recordFailure(email: string, clientKey: string): Promise<void> {
    await this.limiter.hit(this.rules.pair, pairSubject(email, clientKey));
    await this.limiter.hit(this.rules.account, email);
  }

  /** Clears the pair's count; the account-wide one stands, so a success does not reset distributed guessing. */
  async recordSuccess(email: string, clientKey: string): Promise<void> {
    await this.limiter.reset(this.rules.pair, pairSubject(email, clientKey));
  }
}

// The e-mail comes last, so that deleting an account finds its counters by their ":<email>" ending.
function pairSubject(email: string, clientKey: string): string {
  return `${clientKey}:${email}`;
}
