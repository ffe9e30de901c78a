/*
 * Runs a server at trace level and searches its captured log lines for values that must not be
 * there: tokens, passwords and picture ids. Both tests first create the values through ordinary
 * API calls and search afterwards. Both also check that something was logged, as an empty log
 * would pass the search.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AuthSession } from '../../src/domain/accounts/accounts.ts';
import { registerUser } from '../helpers/accounts.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

forEachDialect((dialect) => {
  describe('logs', () => {
    const server = useServer(dialect, { env: { LOG_LEVEL: 'trace' } });

    it('never contain a token or a password, even at the most verbose level', async () => {
      const { api, logs } = server();
      const account = await registerUser(api);
      const secrets = [account.token, account.refresh_token, account.password];
      const login = await api.post<AuthSession>('/api/auth/login', {
        email: account.email,
        password: account.password,
      });
      // The wrong password is searched for too, since a failed login takes a different path from a
      // successful one.
      await api.post('/api/auth/login', { email: account.email, password: 'clave-equivocada' });
      await api.get('/api/auth/me', { token: login.body.token });
      const created = await api.post<AuthSession>('/api/auth/session', undefined, {
        token: login.body.token,
      });
      const renewed = await api.post<AuthSession>('/api/auth/refresh', {
        refresh_token: created.body.refresh_token,
      });
      // Repeats a refresh token that has just been exchanged, to get the log lines of that case as
      // well.
      await api.post('/api/auth/refresh', { refresh_token: created.body.refresh_token });
      await api.post(
        '/api/auth/logout',
        { refresh_token: renewed.body.refresh_token },
        { token: renewed.body.token },
      );
      // The same applies to a token whose session was just logged out.
      await api.get('/api/auth/me', { token: renewed.body.token });
      secrets.push(
        login.body.token,
        login.body.refresh_token,
        created.body.token,
        created.body.refresh_token,
        renewed.body.token,
        renewed.body.refresh_token,
        'clave-equivocada',
      );

      assert.ok(logs.length > 10, 'the server did log');
      for (const secret of secrets) {
        assert.ok(!logs.some((line) => line.includes(secret)), 'a secret reached the log');
      }
    });

    it('write picture addresses without their id', async () => {
      const { api, logs } = server();
      const account = await registerUser(api);
      const profile = await api.request<{ photo: string }>('PUT', '/api/profile', {
        json: { photo: await makeJpegDataUrl() },
        token: account.token,
      });
      // The id is the last segment of the picture's address. The length check ensures that a real
      // id is searched for, not a short piece that could turn up by chance.
      const id = profile.body.photo.split('/').pop() ?? '';
      assert.ok(id.length > 20);
      assert.equal((await api.get(`/api/media/${id}?v=1`)).status, 200);
      // One character too many makes the id unknown while the address still contains it, so the
      // 404 path is covered by the search.
      assert.equal((await api.get(`/api/media/${id}x`)).status, 404);

      // Only the id is replaced; the query string stays in the logged address.
      assert.ok(logs.some((line) => line.includes('"url":"/api/media/:id?v=1"')));
      assert.ok(!logs.some((line) => line.includes(id)), 'a picture id reached the log');
    });
  });
});
