import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LOGIN_FAILURE_RULES, LoginThrottle } from '../../src/domain/accounts/login-throttle.ts';
import { HttpError } from '../../src/errors.ts';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail } from '../helpers/assertions.ts';
import { MINUTE, SECOND } from '../helpers/clock.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

const TOO_MANY = 'Demasiados intentos. Vuelve a intentarlo más tarde.';

forEachDialect((dialect) => {
  describe('login throttling', () => {
    const server = useServer(dialect);

    it('after 10 failures in 15 minutes answers 429 to everyone, then lets the owner in when the window ends', async () => {
      const { api, clock } = server();
      const account = await registerUser(api);
      const wrong = { email: account.email, password: 'no-es-la-clave' };
      const right = { email: account.email, password: account.password };

      for (let attempt = 1; attempt <= 10; attempt += 1) {
        assertDetail(await api.post('/api/auth/login', wrong), 400, 'Email o contrasena incorrectos');
        clock.advance(10 * SECOND);
      }
      // The window opened with the first failure, 100 seconds ago.
      const blocked = await api.post('/api/auth/login', right);
      assertDetail(blocked, 429, TOO_MANY);
      assert.equal(blocked.headers.get('retry-after'), String(15 * 60 - 100));
      assertDetail(
        await api.post('/api/auth/login', { ...right, email: ` ${account.email.toUpperCase()}` }),
        429,
        TOO_MANY,
      );

      clock.advance(15 * MINUTE - 100 * SECOND - SECOND);
      assert.equal((await api.post('/api/auth/login', right)).status, 429, 'still inside the window');
      clock.advance(SECOND);
      assert.equal(
        (await api.post('/api/auth/login', right)).status,
        200,
        'the owner gets in once the window ends',
      );
    });

    it('counts failures per account, for unknown addresses too', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const ghost = { email: 'fantasma@example.com', password: 'lo-que-sea' };
      for (let attempt = 1; attempt <= 10; attempt += 1) {
        assert.equal((await api.post('/api/auth/login', ghost)).status, 400);
      }
      assertDetail(await api.post('/api/auth/login', ghost), 429, TOO_MANY);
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
      for (let attempt = 1; attempt <= 9; attempt += 1) {
        assert.equal((await api.post('/api/auth/login', wrong)).status, 400);
      }
    });

    // With 10 per 15 minutes binding first, 100 per hour cannot be reached through the API;
    // the hourly rule is checked on its own here.
    it('the hourly rule blocks after 100 failures until its window ends', async () => {
      const { app, clock } = server();
      const hourly = LOGIN_FAILURE_RULES.find((rule) => rule.windowMs === 60 * MINUTE);
      assert.ok(hourly && hourly.max === 100);
      const throttle = new LoginThrottle(app.rateLimiter, [hourly]);
      const email = 'paciente@example.com';
      for (let failure = 0; failure < 100; failure += 1) {
        await throttle.assertAllowed(email);
        await throttle.recordFailure(email);
        clock.advance(30 * SECOND);
      }
      await assert.rejects(throttle.assertAllowed(email), (error: unknown) => {
        assert.ok(error instanceof HttpError);
        assert.equal(error.status, 429);
        assert.equal(error.headers['retry-after'], String(10 * 60));
        return true;
      });
      clock.advance(10 * MINUTE);
      await throttle.assertAllowed(email);
    });
  });
});
