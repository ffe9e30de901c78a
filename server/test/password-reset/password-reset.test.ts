/*
 * Tests password reset over HTTP in two modes: local, where the answer itself carries the code,
 * and production, where the code arrives by mail at a test SMTP server. A typical test registers
 * an account, requests a code, confirms it with a new password, then checks sign-in and old
 * sessions. Time limits are tested by advancing the server's clock rather than waiting. Codes and
 * request limits belong to an e-mail address, so tests use different addresses to keep out of each
 * other's counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { AuthSession } from '../../src/domain/accounts/accounts.ts';
import {
  RESET_MESSAGES,
  type PasswordResetRequestResult,
} from '../../src/domain/password-reset/reset-service.ts';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import type { TestClient } from '../helpers/client.ts';
import { HOUR, MINUTE, SECOND } from '../helpers/clock.ts';
import { forEachDialect, startServer, useServer, type TestServer } from '../helpers/harness.ts';
import { startSmtpServer, type TestSmtpServer } from '../helpers/smtp-server.ts';
import { TEST_CONTROLLER_ENV } from '../helpers/legal.ts';

/**
 * Expected for known and unknown addresses alike, so the wording must not depend on whether an
 * account exists.
 */
const REQUESTED =
  'Si existe una cuenta con ese email, te hemos enviado un código de recuperación. Caduca en 10 minutos.';
/**
 * One text for a wrong, expired, used, replaced or voided code and for an unknown e-mail, so the
 * caller cannot tell which it was.
 */
const INVALID = 'El código no es válido o ha caducado. Solicita uno nuevo.';
const REVOKED = 'La sesión se ha cerrado. Inicia sesión de nuevo.';

function requestCode(api: TestClient, email: string) {
  return api.post<PasswordResetRequestResult>('/api/auth/password-reset/request', { email });
}

/**
 * Works only in local mode, where the answer carries dev_reset_code. Each call counts towards the
 * three requests an address may make in an hour.
 */
async function devCode(api: TestClient, email: string): Promise<string> {
  const response = await requestCode(api, email);
  assert.equal(response.status, 200, JSON.stringify(response.body));
  assert.equal(response.body.message, REQUESTED);
  assert.match(response.body.dev_reset_code ?? '', /^\d{6}$/);
  return response.body.dev_reset_code as string;
}

/**
 * The default password meets the six-character minimum, so tests about the code are not refused
 * for the password.
 */
function confirm(api: TestClient, email: string, code: string, newPassword = 'nueva-clave-1') {
  return api.post('/api/auth/password-reset/confirm', { email, code, new_password: newPassword });
}

function login(api: TestClient, email: string, password: string) {
  return api.post<AuthSession>('/api/auth/login', { email, password });
}

/** A six-digit code that is not `code`. */
function otherCode(code: string, step = 1): string {
  // Wraps at a million and restores leading zeros: 999999 with step 1 becomes 000000, and 000041
  // with step 2 becomes 000043. Steps from 1 to 999999 never give back the same code.
  return String((Number(code) + step) % 1_000_000).padStart(6, '0');
}

forEachDialect((dialect) => {
  describe('password reset in local mode', () => {
    const server = useServer(dialect);

    it('answers the code itself, and the code sets the new password and ends every session', async () => {
      const { api } = server();
      const account = await registerUser(api);
      // Opens a second session beside the one from registration, so that the reset has two to end.
      const second = await login(api, account.email, account.password);
      const code = await devCode(api, account.email);

      // The spaces around the code stand for a careless paste; confirming must trim them.
      const done = await confirm(api, account.email, ` ${code} `, 'nueva-clave-1');
      assert.deepEqual([done.status, done.body], [200, { status: 'ok' }]);

      for (const token of [account.token, second.body.token])
        assertDetail(await api.get('/api/auth/me', { token }), 401, REVOKED);
      // The refresh token has to fail too, otherwise a device could trade it for a new access
      // token after the reset.
      assertDetail(
        await api.post('/api/auth/refresh', { refresh_token: account.refresh_token }),
        401,
        REVOKED,
      );
      assertDetail(await login(api, account.email, account.password), 400, 'Email o contraseña incorrectos');
      assert.equal((await login(api, account.email, 'nueva-clave-1')).status, 200);
      // A code works once: even with another new password, the second use reads like any invalid
      // code.
      assertDetail(await confirm(api, account.email, code, 'otra-clave-2'), 400, INVALID);
    });

    it('keeps a code for 10 minutes and not a moment longer', async () => {
      const { api, clock } = server();
      const early = await registerUser(api);
      const late = await registerUser(api);
      const earlyCode = await devCode(api, early.email);
      const lateCode = await devCode(api, late.email);
      // Moves to 9 minutes 59 seconds after the codes were issued, where the first still works.
      // One more second makes exactly 10 minutes, and the second code is refused: the end of the
      // period is exclusive. Two accounts are needed because a successful confirm uses up its
      // code.
      clock.advance(10 * MINUTE - SECOND);
      assert.equal((await confirm(api, early.email, earlyCode)).status, 200);
      clock.advance(SECOND);
      assertDetail(await confirm(api, late.email, lateCode), 400, INVALID);
      assert.equal((await login(api, late.email, late.password)).status, 200, 'the old password still works');
    });

    it('voids a code after 5 wrong tries; the fifth try may still be the right one', async () => {
      const { api } = server();
      const unlucky = await registerUser(api);
      const code = await devCode(api, unlucky.email);
      // Steps 1 to 5 give five different wrong codes; for 123456 they are 123457 to 123461. After
      // them even the right code is refused.
      for (let step = 1; step <= 5; step += 1)
        assertDetail(await confirm(api, unlucky.email, otherCode(code, step)), 400, INVALID);
      assertDetail(await confirm(api, unlucky.email, code), 400, INVALID);

      const lucky = await registerUser(api);
      const luckyCode = await devCode(api, lucky.email);
      // Four misses leave the fifth try open. The first two are not six digits, yet they get the
      // general invalid answer and not a field error.
      for (const wrong of ['12345', 'abcdef', otherCode(luckyCode), otherCode(luckyCode, 2)]) {
        assertDetail(await confirm(api, lucky.email, wrong), 400, INVALID);
      }
      assert.equal((await confirm(api, lucky.email, luckyCode)).status, 200);
    });

    it('lets only the newest code work', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const first = await devCode(api, account.email);
      const second = await devCode(api, account.email);
      // Two random codes can be equal, about once in a million runs. The first would then be
      // accepted and used up, so the check is skipped in that case.
      if (first !== second) assertDetail(await confirm(api, account.email, first), 400, INVALID);
      assert.equal((await confirm(api, account.email, second)).status, 200);
    });

    it('gives at most 3 codes per e-mail and hour, to existing and unknown accounts alike', async () => {
      const { api, clock } = server();
      const account = await registerUser(api);
      // The second address starts with its own three requests although the first is already full,
      // so the limit is per e-mail. The unknown one is refused at the same point, which keeps the
      // limit from revealing who has an account.
      for (const email of [account.email, 'nadie.limite@example.com']) {
        for (let i = 0; i < 3; i += 1) assert.equal((await requestCode(api, email)).status, 200);
        const refused = await requestCode(api, email);
        assertDetail(refused, 429, 'Demasiados intentos. Vuelve a intentarlo más tarde.');
        // The header counts in seconds, so a full hour is 3600. Once the clock has moved on by
        // that hour, a new code is given.
        assert.equal(refused.headers.get('retry-after'), String(HOUR / SECOND));
      }
      clock.advance(HOUR);
      await devCode(api, account.email);
    });

    it('reads the same for an unknown e-mail and refuses to confirm for it', async () => {
      const { api } = server();
      const unknown = await requestCode(api, 'Nadie.Existe@Example.com');
      // Comparing the whole body also rules out a dev_reset_code: for an unknown address no code
      // is handed out, even in local mode.
      assert.deepEqual([unknown.status, unknown.body], [200, { message: REQUESTED }]);
      assertDetail(await confirm(api, 'nadie.existe@example.com', '123456'), 400, INVALID);
    });

    it('refuses malformed requests with field errors', async () => {
      const { api } = server();
      assert.equal(
        fieldError(await requestCode(api, 'no-es-un-email'), ['body', 'email']),
        'Introduce un email válido',
      );
      const account = await registerUser(api);
      const code = await devCode(api, account.email);
      // The code is right and only the five-character password is wrong. The body has to be
      // checked before the code is spent, or a typing slip would cost the user a new request.
      assert.equal(
        fieldError(await confirm(api, account.email, code, '12345'), ['body', 'new_password']),
        'Debe tener al menos 6 caracteres',
      );
      fieldError(
        await api.post('/api/auth/password-reset/confirm', {
          email: account.email,
          new_password: 'nueva-clave-1',
        }),
        ['body', 'code'],
      );
      // The same code still works after both refused bodies.
      assert.equal((await confirm(api, account.email, code)).status, 200, 'refused bodies cost no try');
    });

    it('stores only a hash of the code', async () => {
      const { api, app } = server();
      const account = await registerUser(api);
      const code = await devCode(api, account.email);
      // Reads the table directly, since no API answer shows what is stored.
      const rows = await app.db
        .selectFrom('password_reset_codes')
        .selectAll()
        .where('user_id', '=', account.user.id)
        .execute();
      assert.equal(rows.length, 1);
      assert.ok(!rows[0].code_hash.includes(code));
      // The prefix marks an Argon2id hash. With only a million possible codes, a fast hash could
      // be reversed by trying them all, so the slow one matters.
      assert.match(rows[0].code_hash, /^\$argon2id\$/);
    });
  });

  describe('password reset in production mode', () => {
    let smtp: TestSmtpServer;
    let server: TestServer;
    // The mail server starts first because its address goes into the app's settings. The
    // controller settings are there because production mode needs them.
    before(async () => {
      smtp = await startSmtpServer();
      server = await startServer(dialect, {
        env: {
          ...TEST_CONTROLLER_ENV,
          APP_MODE: 'production',
          MAIL_URL: smtp.url,
          MAIL_FROM: 'Zumelo <hola@zumelo.test>',
        },
      });
    });
    // The app closes before the mail server it sends through. The optional calls let the clean-up
    // run even if the start failed halfway.
    after(async () => {
      await server?.close();
      await smtp?.close();
    });

    it('mails the code, answers exactly the same for unknown accounts and never logs the code', async () => {
      const { api, logs } = server;
      const account = await registerUser(api);
      const known = await requestCode(api, account.email);
      const unknown = await requestCode(api, 'nadie.prod@example.com');
      // The exact body shows that production mode never puts the code in the answer, not even for
      // a known account.
      assert.deepEqual([known.status, known.body], [200, { message: REQUESTED }]);
      assert.deepEqual([unknown.status, unknown.body], [known.status, known.body]);

      const mail = await smtp.nextMail();
      assert.equal(mail.from, 'hola@zumelo.test');
      assert.deepEqual(mail.to, [account.email]);
      assert.equal(mail.subject, RESET_MESSAGES.mailSubject);
      // Takes the first six digits in the mail. Comparing the full text with the template filled
      // with them then fails if those digits were not the code.
      const code = /(\d{6})/.exec(mail.text)?.[1];
      assert.ok(code, mail.text);
      assert.equal(mail.text, RESET_MESSAGES.mailText(code));
      // Waits for pending reset work before counting. Checked too early, a late mail to the
      // unknown address would go unnoticed.
      await server.app.passwordResets.settled();
      assert.equal(smtp.received.length, 1, 'no mail for the unknown address');

      assert.equal((await confirm(api, account.email, code)).status, 200);
      assert.equal((await login(api, account.email, 'nueva-clave-1')).status, 200);
      // Comes last so that the searched log also covers the confirmation and the sign-in, not just
      // the request.
      assert.ok(!logs.some((line) => line.includes(code)), 'the code is not in the log');
    });
  });
});
