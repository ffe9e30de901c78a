/*
 * Runs the account export and account deletion routes against a live test server, once per
 * dialect. The larger tests register a user and pass it through fillAccount, which writes data
 * through the HTTP API, so later assertions compare against what the server itself accepted. The
 * export tests read the document back category by category. The deletion tests use that same
 * export as a before-and-after picture, and scan the tables directly for anything that still
 * mentions the user.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { UserRecord } from '../../src/domain/accounts/user-record.ts';
import { EXPORT_CATEGORIES } from '../../src/domain/account-data/export-categories.ts';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail } from '../helpers/assertions.ts';
import type { TestClient } from '../helpers/client.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';
import { rowsMentioning } from '../helpers/table-scan.ts';

/**
 * Derived from what registerUser resolves to, so a change in that helper reaches this type without
 * a second definition to keep in step.
 */
type Account = Awaited<ReturnType<typeof registerUser>>;

/** Gives the account something in every table of this group. */
async function fillAccount(api: TestClient, account: Account): Promise<UserRecord> {
  // Only the last call below is asserted. If an earlier one fails, it shows up later as a missing
  // entry in the export test.
  const { token } = account;
  await api.post(
    '/api/legal/accept',
    {
      terms_accepted: true,
      privacy_acknowledged: true,
      terms_version: '2026-09-01',
      privacy_version: '2026-09-01',
      marketing_consent: true,
    },
    { token },
  );
  await api.request('PUT', '/api/privacy', { json: { privacy_settings: { allow_pings: true } }, token });
  await api.post(
    '/api/support/feedback',
    { category: 'Idea', subject: 'Modo oscuro', message: 'Un modo oscuro para el mapa, por favor.' },
    { token },
  );
  // The user id inside the token gives each filled account a device of its own, and lets the
  // export test rebuild the expected value.
  await api.post(
    '/api/push-tokens',
    { token: `ExponentPushToken[${account.user.id}]`, platform: 'android' },
    { token },
  );
  await api.post('/api/auth/password-reset/request', { email: account.email });
  // Wrong on purpose: it leaves a failed sign-in behind and opens no session, so the export still
  // holds exactly one.
  await api.post('/api/auth/login', { email: account.email, password: 'equivocada' });
  // Photos go in as data URLs and come back as addresses, so tests must compare with the returned
  // record and not with what was sent.
  const profile = await api.request<UserRecord>('PUT', '/api/profile', {
    json: {
      photos: [await makeJpegDataUrl()],
      bio: 'Exportable',
      saved_places: [
        {
          id: '1-2-3',
          name: 'Casa',
          latitude: 40.4,
          longitude: -3.7,
          created_at: '2026-09-01T10:00:00.000Z',
        },
      ],
    },
    token,
  });
  assert.equal(profile.status, 200, JSON.stringify(profile.body));
  return profile.body;
}

forEachDialect((dialect) => {
  describe('GET /account/export', () => {
    const server = useServer(dialect);

    it('holds every category, each with the user’s data', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const user = await fillAccount(api, account);
      const response = await api.get<Record<string, unknown>>('/api/account/export', {
        token: account.token,
      });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), 'no-store');
      const document = response.body;
      // Comparing key lists also fixes their order: three header fields, then the categories as
      // EXPORT_CATEGORIES lists them. A new category passes here by itself, but its content needs
      // its own assertion below.
      assert.deepEqual(Object.keys(document), [
        'format',
        'version',
        'exported_at',
        ...EXPORT_CATEGORIES.map((category) => category.key),
      ]);
      assert.equal(document.format, 'zumelo-account-export');

      const profile = document.profile as Record<string, unknown>;
      // fillAccount sends no birth date, so that value has to come from registration, while the
      // bio comes from the later profile update.
      assert.deepEqual(
        [profile.id, profile.email, profile.bio, profile.date_of_birth],
        [account.user.id, account.email, 'Exportable', '1990-05-20'],
      );
      assert.deepEqual(profile.photos, user.photos);
      assert.deepEqual(document.privacy_settings, user.privacy_settings);
      assert.deepEqual(document.saved_places, user.saved_places);
      // Oldest first: the consent given at registration, then the one from /api/legal/accept.
      assert.deepEqual(
        (document.consents as { source: string }[]).map((consent) => consent.source),
        ['registration', 'legal_accept'],
      );
      assert.deepEqual(
        (document.media as { address: string }[]).map((item) => item.address),
        user.photos,
      );
      assert.equal((document.sessions as unknown[]).length, 1);
      assert.equal((document.password_reset_codes as unknown[]).length, 1);
      assert.deepEqual(
        (document.push_devices as { token: string }[]).map((device) => device.token),
        [`ExponentPushToken[${account.user.id}]`],
      );
      assert.deepEqual(
        (document.feedback as { subject: string }[]).map((item) => item.subject),
        ['Modo oscuro'],
      );
      // Searching the serialised text finds a hash at any depth, first by its field name and then
      // by the prefix an Argon2 hash string starts with.
      assert.ok(!JSON.stringify(document).includes('password_hash'));
      assert.ok(!JSON.stringify(document).includes('$argon2'));
    });

    it('needs a session', async () => {
      assert.equal((await server().api.get('/api/account/export')).status, 401);
    });
  });

  describe('DELETE /account', () => {
    const server = useServer(dialect);

    // The password is typed unknown so that a test can also send a value of the wrong type, such
    // as a number.
    function deleteAccount(api: TestClient, token: string, password: unknown) {
      return api.request('DELETE', '/api/account', { json: { password }, token });
    }

    it('refuses a wrong password and keeps everything', async () => {
      const { api } = server();
      const account = await registerUser(api);
      await fillAccount(api, account);
      const before = await api.get('/api/account/export', { token: account.token });
      assertDetail(await deleteAccount(api, account.token, 'no-es-esta'), 403, 'Contraseña incorrecta');
      const after = await api.get('/api/account/export', { token: account.token });
      // exported_at describes the export and not the account, so it is blanked on both sides
      // before the comparison.
      assert.deepEqual(
        { ...(after.body as object), exported_at: null },
        { ...(before.body as object), exported_at: null },
      );
    });

    it('removes the user and everything theirs; their tokens stop working', async () => {
      const { api, app } = server();
      const account = await registerUser(api);
      // A second account with the same kinds of data shows whether a deletion reaches too far.
      const other = await registerUser(api);
      const user = await fillAccount(api, account);
      await fillAccount(api, other);
      // Opens another session for the same user, to prove that deletion ends more than the session
      // that asked for it.
      const second = await api.post<{ token: string }>('/api/auth/login', {
        email: account.email,
        password: account.password,
      });

      const done = await deleteAccount(api, account.token, account.password);
      assert.deepEqual([done.status, done.body], [200, { status: 'ok' }]);

      // Searches for the e-mail as well as the id, because a row may refer to the user by address
      // alone.
      assert.deepEqual(await rowsMentioning(app.db, [account.user.id, account.email]), []);
      for (const token of [account.token, second.body.token])
        assert.equal((await api.get('/api/auth/me', { token })).status, 401);
      assert.equal(
        (await api.post('/api/auth/refresh', { refresh_token: account.refresh_token })).status,
        401,
      );
      assert.equal(
        (await api.post('/api/auth/login', { email: account.email, password: account.password })).status,
        400,
      );
      // The uploaded photo must stop being served too, not just lose its row.
      assert.equal((await api.get(user.photos[0])).status, 404);

      assert.equal((await api.get('/api/auth/me', { token: other.token })).status, 200, 'others stay');
      // The same scan must find rows for the other user, which also shows that the empty result
      // above means something.
      assert.notDeepEqual(await rowsMentioning(app.db, [other.user.id]), []);
      // Registering a taken e-mail answers 409, so using the address again shows that deletion
      // freed it.
      await registerUser(api, { email: account.email });
    });

    it('counts wrong passwords with failed sign-ins', async () => {
      const { api } = server();
      const account = await registerUser(api);
      // Ten wrong passwords are each answered with 403. The eleventh request gets 429 even though
      // its password is right.
      for (let i = 0; i < 10; i += 1)
        assert.equal((await deleteAccount(api, account.token, `mal-${i}`)).status, 403);
      assert.equal((await deleteAccount(api, account.token, account.password)).status, 429);
      // No sign-in has failed here, so this 429 can only come from the deletion attempts: both
      // routes share one count.
      assert.equal(
        (await api.post('/api/auth/login', { email: account.email, password: account.password })).status,
        429,
      );
    });

    it('needs the password field', async () => {
      const { api } = server();
      const account = await registerUser(api);
      // A missing password and a numeric one are both refused as malformed input, and the last
      // request shows the account and its session are untouched.
      assert.equal((await api.request('DELETE', '/api/account', { token: account.token })).status, 422);
      assert.equal((await deleteAccount(api, account.token, 123)).status, 422);
      assert.equal((await api.get('/api/auth/me', { token: account.token })).status, 200);
    });
  });
});
