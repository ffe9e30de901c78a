/*
 * Checks, for each dialect the harness supplies, that one user's token neither reveals nor changes
 * another user's data, and that the account routes refuse a request without a token. The first
 * test is a single long scenario: A's data is created and recorded, B then tries route after
 * route, and at the end A's data is compared with the record. Its order matters, since B's
 * attempts must fall between the two readings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { UserRecord } from '../../src/domain/accounts/user-record.ts';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import type { TestClient } from '../helpers/client.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';

/**
 * Doesn't check the status: a failed call returns its error body, which only shows up in a later
 * comparison.
 */
async function me(api: TestClient, token: string): Promise<UserRecord> {
  return (await api.get<UserRecord>('/api/auth/me', { token })).body;
}

forEachDialect((dialect) => {
  describe('user B against user A’s data', () => {
    const server = useServer(dialect);

    it('reaches only B’s own records on every route of the group', async () => {
      const { api, app } = server();
      const a = await registerUser(api, { password: 'clave-de-a-1' });
      const b = await registerUser(api);
      // The answer holds the addresses of the stored pictures; B tries to use them further down.
      const aPhotos = (
        await api.request<UserRecord>('PUT', '/api/profile', {
          json: { photos: [await makeJpegDataUrl()], bio: 'A' },
          token: a.token,
        })
      ).body.photos;
      // The odd token text, like the feedback subject below, is a marker that B's export is
      // searched for later.
      await api.post(
        '/api/push-tokens',
        { token: 'ExponentPushToken[dispositivo-de-a]', platform: 'android' },
        { token: a.token },
      );
      await api.post(
        '/api/support/feedback',
        { category: 'Cuenta', subject: 'Secreto de A', message: 'Solo A debería ver esto.' },
        { token: a.token },
      );
      // Taken once A's data is complete and before B's first attempt; anything of A's written
      // after this point would make the final comparisons fail.
      const aBefore = await me(api, a.token);
      const aExport = await api.get('/api/account/export', { token: a.token });

      // Profile: A's picture addresses are refused, A's id and e-mail in the body are ignored.
      assert.equal(
        fieldError(await api.request('PUT', '/api/profile', { json: { photos: aPhotos }, token: b.token }), [
          'body',
          'photos',
          0,
        ]),
        'La imagen no existe o no es tuya',
      );
      assert.equal(
        fieldError(
          await api.request('PUT', '/api/profile', { json: { photo: aPhotos[0] }, token: b.token }),
          ['body', 'photo'],
        ),
        'La imagen no existe o no es tuya',
      );
      // Sends A's whole record, id and e-mail included, with B's token. The pictures are emptied
      // because A's addresses would be refused, as just shown, and the request would never get as
      // far as the other fields.
      const edited = await api.request<UserRecord>('PUT', '/api/profile', {
        json: { ...aBefore, photos: [], photo: null, bio: 'B escribe' },
        token: b.token,
      });
      assert.equal(edited.status, 200);
      // B keeps the own id and e-mail although the body named A's.
      assert.deepEqual([edited.body.id, edited.body.email, edited.body.photos], [b.user.id, b.email, []]);

      // Privacy and legal acceptance change B only.
      await api.request('PUT', '/api/privacy', {
        json: { privacy_settings: { allow_pings: true } },
        token: b.token,
      });
      await api.post(
        '/api/legal/accept',
        {
          terms_accepted: true,
          privacy_acknowledged: true,
          terms_version: '2026-09-01',
          privacy_version: '2026-09-01',
        },
        { token: b.token },
      );
      // Read straight from the database: a second row here would mean that B's acceptance was
      // stored for A.
      const aConsents = await app.db
        .selectFrom('consents')
        .select('source')
        .where('user_id', '=', a.user.id)
        .execute();
      assert.deepEqual(
        aConsents.map((row) => row.source),
        ['registration'],
      );

      // B's export holds nothing of A.
      const bExport = JSON.stringify((await api.get('/api/account/export', { token: b.token })).body);
      // Searching the serialized text finds a leak at any depth of the export, and the second
      // argument makes a failure name the value that leaked.
      for (const secret of [a.user.id, a.email, 'Secreto de A', 'dispositivo-de-a', aPhotos[0]])
        assert.ok(!bExport.includes(secret), secret);

      // Deleting with B's token and A's password deletes nobody.
      assertDetail(
        await api.request('DELETE', '/api/account', { json: { password: a.password }, token: b.token }),
        403,
        'Contraseña incorrecta',
      );

      // B's reset code does not open A's account.
      const bCode = (
        await api.post<{ dev_reset_code: string }>('/api/auth/password-reset/request', { email: b.email })
      ).body.dev_reset_code;
      // The code was issued for B's e-mail, so only its pairing with A's address is wrong.
      assert.equal(
        (
          await api.post('/api/auth/password-reset/confirm', {
            email: a.email,
            code: bCode,
            new_password: 'robada-123',
          })
        ).status,
        400,
      );
      // A's first password still works, so neither the deletion nor the reset attempt took effect.
      assert.equal((await api.post('/api/auth/login', { email: a.email, password: a.password })).status, 200);

      // Compares the full record, so a change to any field of A's fails, not just to those B tried
      // to set.
      assert.deepEqual(await me(api, a.token), aBefore);
      const aAfter = await api.get('/api/account/export', { token: a.token });
      // Blanks what may rightly differ between two exports: the time of export, and the sessions,
      // which A's login just above can add to.
      const strip = (body: unknown) => ({
        ...(body as Record<string, unknown>),
        exported_at: null,
        sessions: null,
      });
      assert.deepEqual(strip(aAfter.body), strip(aExport.body));
    });

    // Method, path and body of each request; `undefined` stands for a request with no body.
    const guarded: [string, string, unknown][] = [
      ['PUT', '/api/profile', { bio: 'x' }],
      ['PUT', '/api/privacy', { privacy_settings: {} }],
      [
        'POST',
        '/api/legal/accept',
        { terms_accepted: true, privacy_acknowledged: true, terms_version: 'v', privacy_version: 'v' },
      ],
      ['GET', '/api/account/export', undefined],
      ['DELETE', '/api/account', { password: 'secreto123' }],
      ['POST', '/api/support/feedback', { category: 'Idea', subject: 'x', message: '0123456789' }],
      ['POST', '/api/push-tokens', { token: 'abc', platform: 'android' }],
    ];
    // Registers one test per entry, so a failure names its route and the rest still run.
    for (const [method, path, json] of guarded) {
      it(`${method} ${path} answers 401 without a token`, async () => {
        const response = await server().api.request(method, path, json === undefined ? {} : { json });
        assertDetail(response, 401, 'Inicia sesión para continuar');
      });
    }
  });
});
