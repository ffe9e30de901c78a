/*
 * Sends malformed, oversized, misdirected and ill-typed requests to the API and checks that each
 * is refused in a controlled way, once per dialect. The first tests pin the exact status and text
 * of known cases. The last one crosses many bodies with the account routes and only sets bounds: a
 * status below 500, and a `detail` from 400 upwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import type { ErrorBody } from '../helpers/client.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

const MALFORMED = 'El cuerpo de la petición no es JSON válido';

forEachDialect((dialect) => {
  describe('error answers', () => {
    // The limit is lowered so that the 5000-character password further down exceeds it with a
    // small request.
    const server = useServer(dialect, { env: { BODY_LIMIT_BYTES: '4096' } });

    // The first three don't parse. The fourth is valid JSON, but its `__proto__` key has to get
    // the same answer as broken text.
    for (const raw of ['{"email":', '[1,', "{'email':'a'}", '{"__proto__":{"admin":true}}']) {
      it(`answers 400 with a detail for the malformed body ${raw}`, async () => {
        const response = await server().api.request('POST', '/api/auth/login', {
          raw,
          contentType: 'application/json',
        });
        assertDetail(response, 400, MALFORMED);
      });
    }

    it('answers 415 for a content type it does not read', async () => {
      const response = await server().api.request('POST', '/api/auth/login', {
        raw: '<a/>',
        contentType: 'application/xml',
      });
      assertDetail(response, 415, 'Tipo de contenido no admitido');
    });

    it('answers 413 for a body over the limit', async () => {
      const response = await server().api.post('/api/auth/login', {
        email: 'a@example.com',
        password: 'x'.repeat(5000),
      });
      assertDetail(response, 413, 'La petición es demasiado grande');
    });

    it('answers JSON 404 for unknown API paths and methods', async () => {
      const { api } = server();
      // A known path with the wrong method gets the same 404 as an unknown one, not a 405.
      for (const [method, path] of [
        ['GET', '/api/nada'],
        ['GET', '/api/auth/login'],
        ['DELETE', '/api/auth/me'],
        ['GET', '/api'],
      ]) {
        assertDetail(await api.request(method, path), 404, 'No encontrado');
      }
    });

    it('places errors of nested and typed fields', async () => {
      // The number 12 is present but of the wrong type; the empty body further down gets a
      // different message at the same place.
      const response = await server().api.post('/api/auth/refresh', { refresh_token: 12 });
      assert.equal(fieldError(response, ['body', 'refresh_token']), 'Debe ser un texto');
      const missing = await server().api.post('/api/auth/refresh', {});
      assert.equal(fieldError(missing, ['body', 'refresh_token']), 'Campo obligatorio');
    });

    it('refuses texts with a NUL character, which the database cannot store', async () => {
      // Written as an escape, the NUL is valid JSON, so the refusal comes as an error on the field
      // and not as a malformed body.
      const response = await server().api.post('/api/auth/login', {
        email: 'a\u0000@example.com',
        password: '123456',
      });
      assert.equal(fieldError(response, ['body', 'email']), 'Contiene caracteres no permitidos');
    });

    const routes = [
      '/api/auth/register',
      '/api/auth/login',
      '/api/auth/refresh',
      '/api/auth/logout',
      '/api/auth/session',
    ];
    // All of these can be written as JSON, so they get past the parser: values that aren't
    // objects, wrong types, overlong text, quotes meant for SQL, impossible dates and deep
    // nesting.
    const hostile: unknown[] = [
      null,
      [],
      'texto',
      0,
      { email: {}, password: [] },
      { email: 'a@b.co', password: { $gt: '' } },
      { refresh_token: ['a'] },
      { refresh_token: 'x'.repeat(600) },
      { email: "' OR 1=1 --", password: "' OR 1=1 --" },
      { email: '\u0000@\u0000.es', password: '\u0000\u0000\u0000\u0000\u0000\u0000' },
      {
        date_of_birth: '9999-99-99',
        email: 'a@b.es',
        password: '123456',
        first_name: 'A',
        terms_accepted: 'yes',
      },
      { date_of_birth: '0000-01-01', email: 'a@b.es', password: '123456', first_name: 'A', last_name: null },
      { a: { b: { c: { d: { e: { f: { g: [[[[[[]]]]]] } } } } } } },
    ];
    it('never answers 5xx to bad input, and always with a detail', async () => {
      const { api } = server();
      const account = await registerUser(api);
      for (const path of routes) {
        for (const json of hostile) {
          // Both without and with a token, so that the body is also tried on requests that carry a
          // session. That makes 5 × 13 × 2 = 130 requests.
          for (const token of [undefined, account.token]) {
            const response = await api.request('POST', path, {
              raw: JSON.stringify(json),
              contentType: 'application/json',
              token,
            });
            // Names the route and body on failure, as one test covers all the combinations.
            const label = `${path} ${JSON.stringify(json)}`;
            assert.ok(response.status < 500, `${label} -> ${response.status}`);
            // Answers below 400 are allowed here and need no detail.
            if (response.status >= 400) assert.ok((response.body as ErrorBody).detail, label);
          }
        }
      }
    });
  });
});
