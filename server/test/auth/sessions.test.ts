/*
 * Follows a session from sign-in through renewal to its end by logout, token reuse or expiry.
 * Access tokens are tried on /auth/me and refresh tokens on /auth/refresh. The two belong to one
 * session, so ending it stops both, while other sessions of the same user carry on. The error
 * texts are compared in full because they separate a revoked token from an expired or unknown one.
 * The last group calls app.sessions directly, to run a check while a transaction is open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AuthSession } from '../../src/domain/accounts/accounts.ts';
import type { AccessCheck } from '../../src/domain/accounts/sessions.ts';
import type { UserRecord } from '../../src/domain/accounts/user-record.ts';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail } from '../helpers/assertions.ts';
import type { TestClient } from '../helpers/client.ts';
import { DAY, HOUR, SECOND } from '../helpers/clock.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

/**
 * The answer for a token the server knows but whose session has ended. Tokens it does not
 * recognise get a different text.
 */
const REVOKED = 'La sesión se ha cerrado. Inicia sesión de nuevo.';

/**
 * Returns the whole response without asserting on it, so the same helper serves accepted and
 * refused tokens; refresh below does likewise.
 */
async function me(api: TestClient, token: string) {
  return api.get<UserRecord>('/api/auth/me', { token });
}

function refresh(api: TestClient, refreshToken: string) {
  return api.post<AuthSession>('/api/auth/refresh', { refresh_token: refreshToken });
}

forEachDialect((dialect) => {
  describe('sessions', () => {
    const server = useServer(dialect);

    it('signs in and answers the signed-in user on /auth/me', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const login = await api.post<AuthSession>('/api/auth/login', {
        email: account.email,
        password: account.password,
      });
      assert.equal(login.status, 200);
      // Signing in opens a session of its own and does not hand back the token from registration.
      assert.notEqual(login.body.token, account.token);
      const answer = await me(api, login.body.token);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, login.body.user);
    });

    it('refuses wrong passwords and unknown accounts with the same 400, keeping 401 for tokens', async () => {
      const { api } = server();
      const account = await registerUser(api);
      // A wrong password, an unknown address and a blank one must look the same, so the answer
      // does not reveal which accounts exist.
      for (const body of [
        { email: account.email, password: 'otra-clave' },
        { email: 'nadie@example.com', password: account.password },
        { email: '   ', password: account.password },
      ]) {
        const answer = await api.post('/api/auth/login', body);
        assertDetail(answer, 400, 'Email o contraseña incorrectos');
        // This header belongs to a 401 challenge, so it must be absent from a 400.
        assert.equal(answer.headers.get('www-authenticate'), null);
      }
    });

    it('rotates the refresh token: the old one then fails, and presenting it again ends the newer tokens too', async () => {
      const { api } = server();
      const first = await registerUser(api);
      const second = await refresh(api, first.refresh_token);
      assert.equal(second.status, 200);
      assert.notEqual(second.body.refresh_token, first.refresh_token);
      assert.equal(second.body.user.id, first.user.id);
      assert.equal((await me(api, second.body.token)).status, 200);

      // The order matters from here. This token was already exchanged above, and presenting it
      // again is what ends the session. The three checks after it see the effect: the newer
      // refresh token and both access tokens are revoked.
      assertDetail(await refresh(api, first.refresh_token), 401, REVOKED);
      assertDetail(await refresh(api, second.body.refresh_token), 401, REVOKED);
      assertDetail(await me(api, second.body.token), 401, REVOKED);
      assertDetail(await me(api, first.token), 401, REVOKED);
    });

    it('starts an independent session from a valid access token', async () => {
      const { api } = server();
      const first = await registerUser(api);
      const created = await api.post<AuthSession>('/api/auth/session', undefined, { token: first.token });
      assert.equal(created.status, 200);
      assert.equal(created.body.user.id, first.user.id);

      // Ends only the first session. The one created from its access token must not depend on it.
      assert.equal((await api.post('/api/auth/logout', { refresh_token: first.refresh_token })).status, 200);
      assertDetail(await me(api, first.token), 401, REVOKED);
      assert.equal((await me(api, created.body.token)).status, 200, 'the new session outlives the old one');
      assert.equal((await refresh(api, created.body.refresh_token)).status, 200);
    });

    it('accepts /auth/session with an empty JSON body and refuses it without a token', async () => {
      const { api } = server();
      const account = await registerUser(api);
      // Sends a JSON content type with nothing in the body. That is not valid JSON, so a strict
      // parser would refuse the request before the route could run.
      const created = await api.request('POST', '/api/auth/session', {
        raw: '',
        contentType: 'application/json',
        token: account.token,
      });
      assert.equal(created.status, 200);
      assertDetail(await api.post('/api/auth/session'), 401, 'Inicia sesión para continuar');
    });

    it('logs out the session of the refresh token given and leaves other sessions alone', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const other = await api.post<AuthSession>('/api/auth/login', {
        email: account.email,
        password: account.password,
      });

      const out = await api.post('/api/auth/logout', { refresh_token: account.refresh_token });
      assert.deepEqual([out.status, out.body], [200, { status: 'ok' }]);
      // Logout was given only the refresh token, yet the access token of that session stops
      // working as well.
      assertDetail(await me(api, account.token), 401, REVOKED);
      assertDetail(await refresh(api, account.refresh_token), 401, REVOKED);
      assert.equal((await me(api, other.body.token)).status, 200);
    });

    it('logs out by the bearer token when no refresh token is sent, and never fails', async () => {
      const { api } = server();
      const account = await registerUser(api);
      // A null refresh token counts as not sent, so the bearer token decides which session ends.
      const out = await api.post('/api/auth/logout', { refresh_token: null }, { token: account.token });
      assert.equal(out.status, 200);
      assertDetail(await me(api, account.token), 401, REVOKED);

      // None of these requests names a session that could be ended, and each must still answer
      // 200.
      for (const body of [undefined, {}, { refresh_token: null }, { refresh_token: 'desconocido' }]) {
        assert.equal((await api.post('/api/auth/logout', body)).status, 200, JSON.stringify(body));
      }
    });

    // A request with no header is asked to sign in. An incomplete header, another scheme and an
    // unknown token are all reported as an invalid token.
    const badAccess: { header: string | undefined; detail: string }[] = [
      { header: undefined, detail: 'Inicia sesión para continuar' },
      { header: 'Bearer', detail: 'Token de acceso no válido' },
      { header: 'Basic dXNlcjpwYXNz', detail: 'Token de acceso no válido' },
      { header: 'Bearer no-existe', detail: 'Token de acceso no válido' },
    ];
    for (const { header, detail } of badAccess) {
      it(`answers 401 "${detail}" for Authorization ${JSON.stringify(header)}`, async () => {
        // For the undefined case the header is left out altogether, not sent empty.
        const response = await server().api.get('/api/auth/me', {
          headers: header ? { authorization: header } : {},
        });
        assertDetail(response, 401, detail);
        assert.equal(response.headers.get('www-authenticate'), 'Bearer');
      });
    }

    it('does not take a refresh token as an access token, nor the other way round', async () => {
      const { api } = server();
      const account = await registerUser(api);
      // Each token is valid, but only for its own purpose. Used for the other one it is reported
      // as not valid, rather than as revoked or expired.
      assertDetail(await me(api, account.refresh_token), 401, 'Token de acceso no válido');
      assertDetail(await refresh(api, account.token), 401, 'Token de refresco no válido');
    });
  });

  describe('token lifetimes', () => {
    const server = useServer(dialect);

    it('expires the access token after one hour; the refresh token still renews it', async () => {
      const { api, clock } = server();
      const account = await registerUser(api);
      // One second before the hour the token still works. At exactly one hour it has expired, so
      // the end itself is not part of the lifetime.
      clock.advance(HOUR - SECOND);
      assert.equal((await me(api, account.token)).status, 200);
      clock.advance(SECOND);
      assertDetail(await me(api, account.token), 401, 'El token de acceso ha caducado');
      const renewed = await refresh(api, account.refresh_token);
      assert.equal(renewed.status, 200);
      // The new hour is counted from the renewal, not from registration.
      assert.equal(renewed.body.token_expires_at, new Date(clock.now().getTime() + HOUR).toISOString());
      assert.equal((await me(api, renewed.body.token)).status, 200);
    });

    it('expires the refresh token after 30 days, and each rotation grants 30 more', async () => {
      const { api, clock } = server();
      const account = await registerUser(api);
      clock.advance(29 * DAY);
      const renewed = await refresh(api, account.refresh_token);
      assert.equal(renewed.status, 200);
      // This is day 58 since registration, past the first token's 30 days, so the refresh can only
      // succeed if the rotation set a new expiry.
      clock.advance(29 * DAY);
      const again = await refresh(api, renewed.body.refresh_token);
      assert.equal(again.status, 200, 'a rotated token lives 30 days from its rotation');
      // Exactly 30 days after the last rotation the token is refused; the limit itself is already
      // too late.
      clock.advance(30 * DAY);
      assertDetail(await refresh(api, again.body.refresh_token), 401, 'El token de refresco ha caducado');
    });
  });

  describe('token check during a transaction', () => {
    const server = useServer(dialect);

    // On SQLite the check skips Kysely's connection queue; it must not do so inside someone's transaction.
    it('does not see a revocation that is rolled back, and reads the same row either way', async () => {
      const { api, app } = server();
      const account = await registerUser(api);
      const before = await app.sessions.checkAccess(account.token);
      assert.equal(before.ok, true);
      // If the check had failed, this expression would be false as well and prove nothing, so the
      // assertion on `ok` has to come first.
      assert.equal(
        before.ok && 'password_hash' in before.user,
        false,
        'the password hash stays in the database',
      );

      // Declared outside the callback so that the result can be awaited after the transaction has
      // ended.
      let during: Promise<AccessCheck> | undefined;
      await assert.rejects(
        app.db.transaction().execute(async (tx) => {
          await app.sessions.revokeAllForUser(account.user.id, tx);
          // Not awaited here: the check may have to wait for the connection this transaction
          // holds, and waiting for it inside the callback could then block both for good.
          during = app.sessions.checkAccess(account.token);
          // Throwing makes Kysely roll the transaction back. The pattern below makes sure that
          // this error, and not another one, ended it.
          throw new Error('rolled back');
        }),
        /rolled back/,
      );
      // Equal to the result taken beforehand: the check ignored the uncommitted revocation and
      // returned the same user data.
      assert.deepEqual(await during, before);
      assert.equal((await me(api, account.token)).status, 200);
    });
  });
});
