/*
 * Checks how failed sign-ins are limited, first through the login route and then on LoginThrottle
 * directly, built on the app's own rate limiter. Two counts work side by side: one for an account
 * together with an address, and one for the account across all addresses. Callers ask
 * assertAllowed before an attempt and call recordFailure after a failed one. The tests move the
 * fake clock by hand, so window ends and retry-after values can be compared exactly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  LOGIN_ACCOUNT_RULE,
  LOGIN_PAIR_RULE,
  LoginThrottle,
} from '../../src/domain/accounts/login-throttle.ts';
import { HttpError } from '../../src/errors.ts';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail } from '../helpers/assertions.ts';
import { MINUTE, SECOND } from '../helpers/clock.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

const TOO_MANY = 'Demasiados intentos. Vuelve a intentarlo más tarde.';

forEachDialect((dialect) => {
  describe('login throttling', () => {
    // With loopback trusted as a proxy, the x-forwarded-for header set by `from` decides the
    // client address. Without it, the simulated clients would share one address.
    const server = useServer(dialect, { env: { TRUST_PROXY: 'loopback' } });
    const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });

    it('after 10 failures in 15 minutes answers 429 to that address, then lets the owner in when the window ends', async () => {
      const { api, clock } = server();
      const account = await registerUser(api);
      const wrong = { email: account.email, password: 'no-es-la-clave' };
      const right = { email: account.email, password: account.password };

      // The tenth failure still gets the ordinary 400; the limit shows from the eleventh attempt
      // on, even with the right password.
      for (let attempt = 1; attempt <= 10; attempt += 1) {
        assertDetail(await api.post('/api/auth/login', wrong), 400, 'Email o contraseña incorrectos');
        clock.advance(10 * SECOND);
      }
      // The window opened with the first failure, 100 seconds ago.
      const blocked = await api.post('/api/auth/login', right);
      assertDetail(blocked, 429, TOO_MANY);
      // The window lasts 900 seconds and 100 have passed, so 800 remain.
      assert.equal(blocked.headers.get('retry-after'), String(15 * 60 - 100));
      // A leading space and capitals must lead to the same count, or a caller could get fresh
      // attempts by respelling the address.
      assertDetail(
        await api.post('/api/auth/login', { ...right, email: ` ${account.email.toUpperCase()}` }),
        429,
        TOO_MANY,
      );

      // Moves to 899 seconds after the first failure, still blocked. One more second makes 900 and
      // the window is over, so the refused attempts in between did not extend it.
      clock.advance(15 * MINUTE - 100 * SECOND - SECOND);
      assert.equal((await api.post('/api/auth/login', right)).status, 429, 'still inside the window');
      clock.advance(SECOND);
      assert.equal(
        (await api.post('/api/auth/login', right)).status,
        200,
        'the owner gets in once the window ends',
      );
    });

    it('never locks the owner out on their own address because of a stranger’s failures', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const wrong = { email: account.email, password: 'no-es-la-clave' };
      const right = { email: account.email, password: account.password };
      for (let attempt = 1; attempt <= 10; attempt += 1) {
        assert.equal((await api.post('/api/auth/login', wrong, from('203.0.113.66'))).status, 400);
      }
      assertDetail(await api.post('/api/auth/login', right, from('203.0.113.66')), 429, TOO_MANY);
      // Ten failures fill the count for the stranger's address only, and are far from the 100
      // allowed for the whole account.
      assert.equal((await api.post('/api/auth/login', right, from('198.51.100.7'))).status, 200);
      // The owner's successful sign-in must not reset the count of another address.
      assertDetail(await api.post('/api/auth/login', wrong, from('203.0.113.66')), 429, TOO_MANY);
    });

    it('counts failures per account and address, for unknown addresses too', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const ghost = { email: 'fantasma@example.com', password: 'lo-que-sea' };
      for (let attempt = 1; attempt <= 10; attempt += 1) {
        assert.equal((await api.post('/api/auth/login', ghost)).status, 400);
      }
      assertDetail(await api.post('/api/auth/login', ghost), 429, TOO_MANY);
      // Same client address, different account: the count is not kept by address alone.
      assert.equal(
        (await api.post('/api/auth/login', { email: account.email, password: account.password })).status,
        200,
      );
    });

    it('a successful sign-in clears the failures counted so far', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const wrong = { email: account.email, password: 'no-es-la-clave' };
      for (let attempt = 1; attempt <= 9; attempt += 1) await api.post('/api/auth/login', wrong);
      assert.equal(
        (await api.post('/api/auth/login', { email: account.email, password: account.password })).status,
        200,
      );
      // Nine failures before the sign-in and nine after make 18. Without the reset, the second
      // attempt of this round would already answer 429.
      for (let attempt = 1; attempt <= 9; attempt += 1) {
        assert.equal((await api.post('/api/auth/login', wrong)).status, 400);
      }
    });

    it('blocks every address once the account gathers 100 failures in an hour, until that hour ends', async () => {
      const { app, clock } = server();
      const throttle = new LoginThrottle(app.rateLimiter);
      const email = 'asediada@example.com';
      for (let failure = 0; failure < LOGIN_ACCOUNT_RULE.max; failure += 1) {
        const address = `192.0.2.${Math.floor(failure / LOGIN_PAIR_RULE.max)}`;
        await throttle.assertAllowed(email, address);
        await throttle.recordFailure(email, address);
        clock.advance(30 * SECOND);
      }
      // This address has no failures of its own, so only the account-wide count can refuse it. 100
      // failures at 30 seconds each took 50 minutes, which leaves 10 of the hour.
      await assert.rejects(throttle.assertAllowed(email, '198.51.100.9'), (error: unknown) => {
        assert.ok(error instanceof HttpError);
        assert.equal(error.status, 429);
        assert.equal(error.headers['retry-after'], String(10 * 60));
        return true;
      });
      clock.advance(10 * MINUTE);
      await throttle.assertAllowed(email, '198.51.100.9');
    });

    it('one address guessing as fast as it may never reaches the account-wide limit', async () => {
      const { app, clock } = server();
      const throttle = new LoginThrottle(app.rateLimiter);
      const email = 'insistente@example.com';
      const started = clock.now().getTime();
      // Three simulated hours let the account's one-hour window run out and start again. With 10
      // failures per 15 minutes, one address reaches about 40 an hour, well below 100.
      while (clock.now().getTime() - started < 3 * 60 * MINUTE) {
        try {
          await throttle.assertAllowed(email, '203.0.113.5');
        } catch (error) {
          assert.ok(error instanceof HttpError && error.status === 429);
          // Waits exactly as long as the refusal says, then asks again. A refused attempt is not
          // recorded as a failure.
          clock.advance(Number(error.headers['retry-after']) * SECOND);
          continue;
        }
        await throttle.recordFailure(email, '203.0.113.5');
        assert.equal((await app.rateLimiter.check(LOGIN_ACCOUNT_RULE, email)).blocked, false);
        clock.advance(SECOND);
      }
    });
  });
});
