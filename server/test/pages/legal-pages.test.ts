/*
 * Drives the legal pages over HTTP through the shared test helpers and checks the Spanish HTML
 * that comes back. The expected text is built from the same controller settings the server
 * receives as environment variables, so page and expectation have one source. Deletion tests post
 * the form with postForm, then probe the account through the JSON API with its tokens, its refresh
 * token or a sign-in. Tests that end in a deletion register their own account first. Failed
 * attempts are counted on the server, so the order of the posts within a test matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildControllerLine, LEGAL_PENDING_NOTICE } from '@zumelo/common/legal';
import { buildLegalDocuments } from '@zumelo/common/legal';
import { escapeHtml, PAGE_SECURITY_POLICY } from '../../src/domain/legal/pages.ts';
import { DELETION_FORM_TEXTS } from '../../src/domain/legal/deletion-form.ts';
import { newRegistration, registerUser } from '../helpers/accounts.ts';
import type { TestClient } from '../helpers/client.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { TEST_CONTROLLER as CONTROLLER, TEST_CONTROLLER_ENV as IDENTITY } from '../helpers/legal.ts';

/** The deletion form as a browser on the page itself posts it; `headers` replace the browser's. */
function postForm(api: TestClient, fields: Record<string, string>, headers?: Record<string, string>) {
  // URLSearchParams encodes the fields as a browser form would. Only an undefined `headers` falls
  // back to the page's own origin: passing `{}` sends neither Origin nor Sec-Fetch-Site.
  return api.request<string>('POST', '/eliminar-cuenta', {
    raw: new URLSearchParams(fields).toString(),
    contentType: 'application/x-www-form-urlencoded',
    headers: headers ?? { origin: api.baseUrl },
  });
}

/**
 * Probe for whether a token still works. It hands back the response unchecked, because callers
 * expect 200 while the account lives and 401 once it is gone.
 */
const me = (api: TestClient, token: string) => api.get('/api/auth/me', { token });

/**
 * What each HTML answer must hold, refusals included: the expected status, the exact policy header
 * the page module exports, and no script tag in any letter case. The status is compared first,
 * with the body as its message, so a failure shows the page that came instead.
 */
function assertPage(response: { status: number; headers: Headers; body: string }, status: number) {
  assert.equal(response.status, status, response.body);
  assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
  assert.equal(response.headers.get('content-security-policy'), PAGE_SECURITY_POLICY);
  assert.equal(response.headers.get('referrer-policy'), 'same-origin');
  assert.match(response.body, /^<!doctype html>\n<html lang="es">/);
  assert.doesNotMatch(response.body, /<script/i);
}

// Each suite below starts its server for the given dialect, so the deletions and failure counts
// are tested against that database.
forEachDialect((dialect) => {
  describe('the privacy policy page', () => {
    // IDENTITY carries the fields of CONTROLLER as environment variables. If the two drifted
    // apart, the expected policy built below would no longer match the page.
    const server = useServer(dialect, { env: IDENTITY });

    it("is the app's privacy policy with the configured controller, as plain HTML", async () => {
      const response = await server().api.get<string>('/privacidad');
      assertPage(response, 200);
      const policy = buildLegalDocuments(CONTROLLER).privacy;
      // Walks the whole document, down to each section's paragraphs, so a section dropped by the
      // page's renderer is noticed. The texts are escaped before the search because the page holds
      // them as HTML.
      for (const text of [
        policy.title,
        policy.intro,
        ...policy.sections.flatMap((section) => [section.title, ...section.paragraphs]),
      ]) {
        assert.ok(response.body.includes(escapeHtml(text)), `missing: ${text}`);
      }
      assert.ok(response.body.includes(`Versión ${policy.version}`));
      assert.ok(response.body.includes(escapeHtml(buildControllerLine(CONTROLLER))));
      assert.ok(!response.body.includes(LEGAL_PENDING_NOTICE));
      // The name contains an ampersand, so its raw spelling can appear only where the page wrote
      // it unescaped.
      assert.ok(!response.body.includes('Ana Prueba & Hijos'), 'the controller is escaped');
    });
  });

  describe('the legal pages without a controller (local mode)', () => {
    // Without the LEGAL_CONTROLLER_ settings the server still starts in this mode, and both pages
    // must answer 200 with placeholders instead of failing.
    const server = useServer(dialect);

    it('show the placeholders under the pending notice, as the app does', async () => {
      for (const path of ['/privacidad', '/eliminar-cuenta']) {
        const response = await server().api.get<string>(path);
        assertPage(response, 200);
        assert.ok(response.body.includes(LEGAL_PENDING_NOTICE), path);
        assert.ok(response.body.includes('[Nombre del responsable]'), path);
      }
    });
  });

  describe('the account deletion page', () => {
    const server = useServer(dialect, { env: IDENTITY });

    it('tells how to delete the account in the app and holds the form', async () => {
      const response = await server().api.get<string>('/eliminar-cuenta');
      assertPage(response, 200);
      // This page's form can come back with a typed e-mail in it, so its answers must not be
      // stored by a cache.
      assert.equal(response.headers.get('cache-control'), 'no-store');
      for (const text of ['«Cuenta y datos»', '«Eliminar mi cuenta»', '«Eliminar definitivamente»']) {
        assert.ok(response.body.includes(text), text);
      }
      // The action is the path postForm posts to, and the input names are the keys it sends.
      // Renaming either in the page would break real browsers while the direct posts below still
      // passed, hence the match on the markup.
      assert.match(response.body, /<form method="post" action="\/eliminar-cuenta">/);
      assert.match(response.body, /<label for="email">Correo electrónico<\/label>/);
      assert.match(response.body, /<input id="password" name="password" type="password"/);
      assert.ok(response.body.includes(escapeHtml(buildControllerLine(CONTROLLER))));
    });

    it('deletes the account and signs it out on every device', async () => {
      const { api } = server();
      const account = await registerUser(api);
      // A second sign-in gives the account two sessions, so the test can tell ending every session
      // from ending just one.
      const other = await api.post<{ access_token: string; refresh_token: string }>('/api/auth/login', {
        email: account.email,
        password: account.password,
      });
      assert.equal(other.status, 200);

      // The e-mail goes in with spaces around it and in capitals, so the form has to trim it and
      // ignore case to find the account. The password is sent exactly as registered.
      const done = await postForm(api, {
        email: ` ${account.email.toUpperCase()} `,
        password: account.password,
      });
      assertPage(done, 200);
      assert.ok(done.body.includes('Cuenta eliminada'));

      // Access tokens, refresh token and password are tried in turn, since each is a separate way
      // back in. The sign-in gets 400, the status for wrong credentials, not one that tells of a
      // deleted account.
      for (const token of [account.token, other.body.access_token])
        assert.equal((await me(api, token)).status, 401);
      const refresh = await api.post('/api/auth/refresh', { refresh_token: other.body.refresh_token });
      assert.equal(refresh.status, 401);
      const login = await api.post('/api/auth/login', { email: account.email, password: account.password });
      assert.equal(login.status, 400);
      // Registering the same address again succeeds only if the deletion released it.
      const again = newRegistration({ email: account.email, password: account.password });
      assert.equal((await api.post('/api/auth/register', again)).status, 201, 'the e-mail is free again');
    });

    it('refuses a wrong password or an unknown e-mail in the same words, and keeps the account', async () => {
      const { api, logs } = server();
      const account = await registerUser(api);
      // One case has a real e-mail with a wrong password, the other an unknown e-mail with a real
      // password. Both must give the same status and text, or the form would reveal which
      // addresses have accounts.
      for (const fields of [
        { email: account.email, password: 'no-es-la-clave<b>' },
        { email: `nadie.${account.email}`, password: account.password },
      ]) {
        const response = await postForm(api, fields);
        assertPage(response, 400);
        assert.ok(response.body.includes(escapeHtml(DELETION_FORM_TEXTS.badCredentials)));
        assert.ok(response.body.includes(`value="${escapeHtml(fields.email)}"`), 'the e-mail is kept');
        // The tag in the first password makes its raw and escaped spellings differ, so both are
        // searched for.
        assert.ok(!response.body.includes(fields.password), 'the password is never sent back');
        assert.ok(!response.body.includes(escapeHtml(fields.password)));
      }
      assert.equal((await me(api, account.token)).status, 200);
      // Searches for the part before the tag, which reads the same however the log line escapes
      // the rest.
      assert.ok(!logs.some((line) => line.includes('no-es-la-clave')), 'no password in the logs');
    });

    it('refuses a post that is not from its own page, and an incomplete one', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const fields = { email: account.email, password: account.password };
      // A foreign origin, the opaque origin browsers send as the word null, a cross-site fetch
      // header, and no header at all. The credentials are right in each case, so the 403 can come
      // only from the check of where the post came from.
      const strangers: Record<string, string>[] = [
        { origin: 'https://sitio-ajeno.example' },
        { origin: 'null' },
        { 'sec-fetch-site': 'cross-site' },
        {},
      ];
      for (const headers of strangers) {
        const response = await postForm(api, fields, headers);
        assertPage(response, 403);
        assert.ok(
          response.body.includes(escapeHtml(DELETION_FORM_TEXTS.foreignOrigin)),
          JSON.stringify(headers),
        );
      }
      // These go out with the page's own origin, so they pass that check and reach the field
      // check. The last one shows that an e-mail of blanks counts as missing.
      const incompletes: Record<string, string>[] = [
        { email: account.email },
        { password: account.password },
        { email: ' ', password: 'x' },
      ];
      for (const incomplete of incompletes) {
        const response = await postForm(api, incomplete);
        assertPage(response, 422);
        assert.ok(response.body.includes(escapeHtml(DELETION_FORM_TEXTS.incomplete)));
      }
      // Sec-Fetch-Site alone is enough when there is no Origin header. Its success also proves
      // that the refused posts above left the account in place.
      const sameSite = await postForm(api, fields, { 'sec-fetch-site': 'same-origin' });
      assertPage(sameSite, 200);
      assert.equal((await me(api, account.token)).status, 401);
    });

    it("counts failures with the app's sign-ins and deletions: once they are full, even the right password waits", async () => {
      const { api } = server();
      const account = await registerUser(api);
      // Five failures through the app's deletion and five through the page make ten. The tenth is
      // still answered as a wrong password, and the eleventh attempt, though correct, gets 429.
      for (let i = 0; i < 5; i += 1) {
        const fromApp = await api.request('DELETE', '/api/account', {
          json: { password: `mal-${i}` },
          token: account.token,
        });
        assert.equal(fromApp.status, 403);
      }
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await postForm(api, { email: account.email, password: `mal-${i}` })).status, 400);
      }
      const limited = await postForm(api, { email: account.email, password: account.password });
      assertPage(limited, 429);
      assert.match(limited.body, /Demasiados intentos fallidos\. Vuelve a intentarlo dentro de 15 minutos\./);
      assert.ok(Number(limited.headers.get('retry-after')) > 0);
      const login = await api.post('/api/auth/login', { email: account.email, password: account.password });
      assert.equal(login.status, 429, "the page's failures count against sign-in too");
      // The limit holds back password attempts but not the open session, and the correct password
      // sent while limited deleted nothing.
      assert.equal((await me(api, account.token)).status, 200);

      // Sixteen minutes is just past the fifteen the page announced, so the same post now goes
      // through.
      server().clock.advance(16 * 60_000);
      assertPage(await postForm(api, { email: account.email, password: account.password }), 200);
    });

    it('leaves the API to JSON: a form post there is still refused', async () => {
      const { api } = server();
      // The form body is accepted on the page's route but not here. A 415 shows the content type
      // was refused; had the fields been read, the answer would concern the credentials.
      const response = await api.request('POST', '/api/auth/login', {
        raw: 'email=a%40b.es&password=x',
        contentType: 'application/x-www-form-urlencoded',
      });
      assert.equal(response.status, 415);
    });
  });
});
