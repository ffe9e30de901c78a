/*
 * Throws generated requests at ten routes on behalf of one registered account. A table of routes
 * holds bodies to start from, and a seeded generator bends them or swaps in broken text, odd
 * content types or an unknown token. The user's rows are serialised before each request and, when
 * the answer is 400 or above, read again and compared as strings. The account is shared by all
 * cases, so rows changed by an accepted request become the starting point of the next case.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { registerUser } from '../helpers/accounts.ts';
import type { ErrorBody, TestResponse } from '../helpers/client.ts';
import { forEachDialect, useServer, type TestServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';
import { SeededRandom } from '../helpers/seeded-random.ts';

// Random and malformed requests to every route of the profile and account group: each answer is a
// success or a 4xx with a clear detail, and a refused request leaves the user's rows as they were.
// Rate-limit counters and a code's wrong-try count are meant to change on refusals; they are left
// out of the snapshot.

const CASES_PER_ROUTE = 25;

/**
 * Without a base the route gets no generated body: the two GET entries have none and vary in path,
 * query and token instead.
 */
interface RouteCase {
  method: string;
  path: string;
  /** A body the route accepts (or refuses only for its content); the generator bends it. */
  base?: Record<string, unknown>;
  /** The last path segment is random. */
  randomPath?: boolean;
}

/**
 * Sent as raw text under a JSON content type. Some entries are cut short, while others such as []
 * and null parse as JSON but are not objects. The random suffix added when one is picked can break
 * these too.
 */
const MALFORMED = [
  '{',
  '[]',
  'null',
  '"texto"',
  '{"a":',
  '{"email": "x"}}',
  '\u0000',
  'true',
  '{"__proto__": {"admin": true}}',
];
const CONTENT_TYPES = [
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/json; charset=latin1',
];

/**
 * Returns the rows as one string, so that two moments can be compared with plain equality. The
 * lists are ordered because a query without an order may return the same rows in another sequence,
 * which would look like a change. For media, reset codes and sessions, just the chosen columns are
 * compared.
 */
async function snapshot(server: TestServer, userId: string): Promise<string> {
  const { db } = server.app;
  const [user, consents, media, feedback, devices, codes, sessions] = await Promise.all([
    db.selectFrom('users').selectAll().where('id', '=', userId).execute(),
    db.selectFrom('consents').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db
      .selectFrom('media')
      .select(['id', 'kind', 'byte_size'])
      .where('owner_id', '=', userId)
      .orderBy('id')
      .execute(),
    db.selectFrom('feedback').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('push_tokens').selectAll().where('user_id', '=', userId).orderBy('token').execute(),
    db
      .selectFrom('password_reset_codes')
      .select(['id', 'code_hash', 'used_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('auth_sessions')
      .select(['id', 'revoked_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
  ]);
  return JSON.stringify({ user, consents, media, feedback, devices, codes, sessions });
}

/**
 * Accepts two shapes of detail: a non-empty text, or a non-empty list whose items have a msg text
 * and a loc array. Anything below 400 passes without a look at its body.
 */
function assertClearRefusal(response: TestResponse<unknown>, label: string): void {
  assert.ok(response.status < 500, `${label}: ${response.status} ${JSON.stringify(response.body)}`);
  if (response.status < 400) return;
  const { detail } = response.body as ErrorBody;
  if (typeof detail === 'string') assert.ok(detail.length > 0, label);
  else {
    assert.ok(Array.isArray(detail) && detail.length > 0, `${label}: ${JSON.stringify(response.body)}`);
    for (const item of detail)
      assert.ok(typeof item.msg === 'string' && item.msg.length > 0 && Array.isArray(item.loc), label);
  }
}

forEachDialect((dialect) => {
  describe('bad input on the profile and account routes', () => {
    const server = useServer(dialect);

    it('never fails with 5xx and never half-applies a refused request', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const { token } = account;
      const photo = await makeJpegDataUrl();
      const routes: RouteCase[] = [
        { method: 'POST', path: '/api/auth/password-reset/request', base: { email: account.email } },
        {
          method: 'POST',
          path: '/api/auth/password-reset/confirm',
          base: { email: account.email, code: '000000', new_password: 'nueva-clave-1' },
        },
        {
          method: 'POST',
          path: '/api/legal/accept',
          base: {
            terms_accepted: true,
            privacy_acknowledged: true,
            terms_version: '2026-09-01',
            privacy_version: '2026-09-01',
            marketing_consent: false,
          },
        },
        {
          method: 'PUT',
          path: '/api/profile',
          base: {
            name: 'Ana López',
            first_name: 'Ana',
            last_name: 'López',
            bio: 'Hola',
            photos: [photo],
            interests: ['Cine'],
            social_media: { instagram: 'ana' },
            visible_networks: ['instagram'],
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
        },
        {
          method: 'PUT',
          path: '/api/privacy',
          base: { privacy_settings: { allow_pings: true, show_exact_distance: false } },
        },
        { method: 'GET', path: '/api/media', randomPath: true },
        { method: 'GET', path: '/api/account/export' },
        { method: 'DELETE', path: '/api/account', base: { password: 'no-es-la-clave' } },
        {
          method: 'POST',
          path: '/api/support/feedback',
          base: {
            category: 'Idea',
            subject: 'Asunto',
            message: 'Un mensaje largo.',
            contact_email: 'ana@example.com',
          },
        },
        {
          method: 'POST',
          path: '/api/push-tokens',
          base: { token: 'ExponentPushToken[abc]', platform: 'android' },
        },
      ];

      for (const [index, route] of routes.entries()) {
        // A generator per route keeps its cases independent of how many random values the other
        // routes draw. The media entry, at index 5, gets seed 7005, and the label repeats it so
        // that a failure can be replayed. Adding or reordering a draw inside the loop changes the
        // cases that follow.
        const seed = 7000 + index;
        const random = new SeededRandom(seed);
        for (let n = 0; n < CASES_PER_ROUTE; n += 1) {
          let path = route.path;
          if (route.randomPath) path += `/${encodeURIComponent(random.string(40))}`;
          if (random.chance(0.15))
            path += `?${encodeURIComponent(random.string(6))}=${encodeURIComponent(random.string(10))}`;
          // One roll picks the kind of request. With a base: below 0.5 a bent copy of it, up to
          // 0.7 unrelated JSON, up to 0.85 broken text, and the rest the intact body under another
          // content type. A GET route has no base, so whatever the roll it reaches the last
          // branch, where about three in ten replace the session token with a random one.
          const roll = random.next();
          let options: Parameters<typeof api.request>[2] = { token };
          if (route.base && roll < 0.5) options = { token, json: random.mutate(route.base) };
          else if (route.base && roll < 0.7) options = { token, json: random.json(3) };
          else if (route.method !== 'GET' && roll < 0.85)
            options = {
              token,
              raw: random.pick(MALFORMED) + random.string(5),
              contentType: 'application/json',
            };
          else if (route.base && roll >= 0.85)
            options = { token, raw: JSON.stringify(route.base), contentType: random.pick(CONTENT_TYPES) };
          else if (random.chance(0.3))
            options = { headers: { authorization: `Bearer ${encodeURIComponent(random.string(20))}` } };

          const before = await snapshot(server(), account.user.id);
          const response = await api.request(route.method, path, options);
          // The optional chaining matters for GET cases: they carry neither json nor raw, and
          // JSON.stringify answers undefined for undefined.
          const label = `${route.method} ${path} seed ${seed} case ${n} ${JSON.stringify(options.json ?? options.raw)?.slice(0, 200)}`;
          assertClearRefusal(response, label);
          if (response.status >= 400)
            assert.equal(await snapshot(server(), account.user.id), before, `${label} changed stored rows`);
        }
      }
      // The deletion route is among the ten, with a wrong password as its base, so the account and
      // its session token are both checked at the end.
      assert.equal((await api.get('/api/auth/me', { token })).status, 200, 'the account survived');
    });
  });
});
