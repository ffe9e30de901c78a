/*
 * Sends mail through SmtpTransport to two test SMTP servers, one plain and one with a self-signed
 * certificate, and checks what reaches them. Both servers start once and are shared, so their logs
 * of mails and commands carry over from one test to the next. Delivery cases send a message, take
 * the next mail from the plain server and compare it with what went in. Refusal cases put
 * credentials in the URL and read the command log to see how far the conversation got.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { readMailSettings } from '../../src/domain/password-reset/settings.ts';
import { SmtpTransport } from '../../src/domain/password-reset/smtp-transport.ts';
import { FakeClock } from '../helpers/clock.ts';
import { headerOf, startSmtpServer, type TestSmtpServer } from '../helpers/smtp-server.ts';

const FROM = 'Zumelo Soporte <hola@zumelo.test>';

/**
 * Builds the transport from a URL by way of readMailSettings, so URL parsing is exercised too. The
 * assertion stops the test if the settings hold no SMTP part, and narrows the type for the
 * constructor.
 */
function transportFor(url: string, clock = new FakeClock()): SmtpTransport {
  const { smtp } = readMailSettings({ MAIL_URL: url });
  assert.ok(smtp);
  return new SmtpTransport(smtp, FROM, clock);
}

/** A throwaway self-signed certificate for localhost. */
function selfSignedCertificate(): { key: string; cert: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-smtp-tls-'));
  try {
    // Needs openssl on the PATH. With -nodes the key is written without a passphrase, so it can be
    // used as it is read. A failing exit status throws, which makes the before hook fail.
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost'].concat([
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ]),
      { stdio: 'ignore' },
    );
    return {
      key: fs.readFileSync(path.join(dir, 'key.pem'), 'utf8'),
      cert: fs.readFileSync(path.join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    // Runs after both files have been read into strings, and also when openssl fails, so the
    // private key does not stay on disk.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('SMTP transport', () => {
  let plain: TestSmtpServer;
  let withTls: TestSmtpServer;
  before(async () => {
    plain = await startSmtpServer();
    withTls = await startSmtpServer({ tls: selfSignedCertificate() });
  });
  after(async () => {
    // The optional calls matter when before fails halfway: without openssl, plain is running but
    // withTls was never assigned, and plain must still be closed.
    await plain?.close();
    await withTls?.close();
  });

  // Each row is a test name, a subject and a body. The first body has a line with 300 accented
  // characters. The second has a lone dot, which ends a message in SMTP unless it is escaped, and
  // a run of 1200 letters that cannot travel as one line.
  const mails: [string, string, string][] = [
    [
      'accents in the subject and the body, and a long line',
      'Tu código de recuperación: ¿lo pediste tú? — Zumelo, señor Núñez',
      ['Hola, José María:', `Línea larga: ${'áéíóú ñ ü '.repeat(30)}fin`, '', 'Caduca en 10 minutos.'].join(
        '\n',
      ),
    ],
    [
      'plain text with lines that start with dots and one longer than SMTP allows',
      'Codigo de Zumelo',
      ['Hola:', '.una linea con un punto', '..y otra con dos', '.', `larga ${'x'.repeat(1200)} fin`].join(
        '\n',
      ),
    ],
  ];
  for (const [name, subject, text] of mails) {
    it(`delivers ${name} intact`, async () => {
      // The clock is fixed so that the Date header can be compared exactly below.
      const clock = new FakeClock('2026-09-15T10:00:00.000Z');
      const transport = transportFor(plain.url, clock);
      try {
        await transport.send({ to: 'maria.nunez@example.com', subject, text });
      } finally {
        transport.close();
      }
      const mail = await plain.nextMail();
      assert.equal(mail.subject, subject);
      assert.equal(mail.text, text);
      // The sender here is the bare address, while the From header further down must keep the
      // display name as well.
      assert.equal(mail.from, 'hola@zumelo.test');
      assert.deepEqual(mail.to, ['maria.nunez@example.com']);
      assert.equal(headerOf(mail.data, 'From'), FROM);
      assert.equal(new Date(headerOf(mail.data, 'Date')).toISOString(), '2026-09-15T10:00:00.000Z');
      // Looks at the raw data, not the decoded text. The 1200 letters must have been split on the
      // wire, yet the text comparison above shows them joined again.
      for (const line of mail.data.split('\r\n'))
        assert.ok(line.length <= 998, 'no line beyond SMTP’s limit');
    });
  }

  it('sends to the one address given, even when it reads like a list', async () => {
    const transport = transportFor(plain.url);
    try {
      await transport.send({ to: 'ana@example.com, otra@example.com', subject: 'Hola', text: 'Hola' });
    } catch {
      // refusing it is as good as sending it to one address
    } finally {
      transport.close();
    }
    // Covers the mails of the earlier tests too. If the transport refused the address, nothing was
    // added and the check still holds; if it sent, the mail may have one recipient at most.
    assert.ok(plain.received.every((mail) => mail.to.length <= 1));
  });

  // Credentials never travel in the clear, nor to a server whose certificate is not trusted.
  const refusals: [string, () => TestSmtpServer][] = [
    ['the server offers no STARTTLS', () => plain],
    ['the server’s certificate is not trusted', () => withTls],
  ];
  // The table holds functions because it is built while the suite is being declared, before the
  // before hook has assigned either server.
  for (const [name, server] of refusals) {
    it(`refuses to send with credentials when ${name}`, async () => {
      const smtp = server();
      // Marks the end of the shared command log, so that only commands from this attempt are
      // examined.
      const before = smtp.commands.length;
      // The @ inside the user name is written as %40, which leaves the plain @ to separate the
      // credentials from the host.
      const transport = transportFor(smtp.url.replace('smtp://', 'smtp://hola%40zumelo.test:secreta@'));
      try {
        // Any rejection passes here, so the command checks below are what show where the transport
        // stopped.
        await assert.rejects(transport.send({ to: 'ana@example.com', subject: 'Hola', text: 'Hola' }));
      } finally {
        transport.close();
      }
      const sent = smtp.commands.slice(before);
      // STARTTLS is expected even from the server that does not offer it: the transport asks
      // anyway and gives up when it cannot get a trusted encrypted connection. Neither AUTH nor
      // MAIL may follow.
      assert.ok(sent.includes('STARTTLS'), sent.join(' | '));
      assert.ok(!sent.some((line) => /^AUTH/i.test(line)), sent.join(' | '));
      assert.ok(!sent.some((line) => /^MAIL/i.test(line)), sent.join(' | '));
    });
  }
});
