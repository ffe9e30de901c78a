/*
 * Receives mail over a real socket so that tests can read what an SMTP client sent. Each
 * connection is a small state machine that splits the stream into lines and treats a line either
 * as a command or, between DATA and the lone dot, as mail content. A finished mail is decoded,
 * kept in a list shared by the connections, and handed to the oldest waiting `nextMail` call if
 * there is one. STARTTLS runs the same conversation again over the encrypted socket.
 */
import net from 'node:net';
import tls from 'node:tls';

export interface ReceivedMail {
  from: string;
  to: string[];
  /** The DATA section as received (headers and encoded body), dot-stuffing undone. */
  data: string;
  /** The Subject header, decoded. */
  subject: string;
  /** The text body, decoded from its transfer encoding. */
  text: string;
}

export interface TestSmtpServer {
  url: string;
  /**
   * Holds every finished mail, including those `nextMail` has already handed out, so its length is
   * the total delivered.
   */
  received: ReceivedMail[];
  /** Every command line received, in order (the AUTH lines included). */
  commands: string[];
  /** Resolves with the next mail, or one already waiting. */
  nextMail(): Promise<ReceivedMail>;
  close(): Promise<void>;
}

export interface SmtpServerOptions {
  /** Offer STARTTLS with this key and certificate. */
  tls?: { key: string; cert: string };
}

/** The header's value, unfolded, with its RFC 2047 encoded words decoded. */
export function headerOf(data: string, name: string): string {
  // Headers end at the first blank line. A line break followed by a space or tab continues the
  // same header, so it becomes one space before the lines are searched.
  const head = data.split('\r\n\r\n')[0].replace(/\r\n[ \t]+/g, ' ');
  const line = head.split('\r\n').find((entry) => entry.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  const value = line?.slice(name.length + 1).trim() ?? '';
  // Blank space between two adjacent encoded words is not part of the text, so it is removed
  // before decoding; otherwise a long subject split in two would gain a space.
  return value
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?utf-8\?([bq])\?([^?]*)\?=/gi, (_, kind: string, text: string) =>
      kind.toLowerCase() === 'b'
        ? Buffer.from(text, 'base64').toString('utf8')
        : decodeQuotedPrintable(text.replace(/_/g, ' ')),
    );
}

/**
 * Collects bytes and decodes them together at the end, because one character can span several
 * escapes: `=C3=B1` is two bytes but a single ñ.
 */
function decodeQuotedPrintable(text: string): string {
  const bytes: number[] = [];
  const soft = text.replace(/=\r?\n/g, '');
  for (let i = 0; i < soft.length; i += 1) {
    if (soft[i] === '=' && /^[0-9A-F]{2}$/i.test(soft.slice(i + 1, i + 3))) {
      bytes.push(parseInt(soft.slice(i + 1, i + 3), 16));
      // Skips the two hex digits; the loop's own step passes the equals sign.
      i += 2;
    } else bytes.push(...Buffer.from(soft[i], 'utf8'));
  }
  return Buffer.from(bytes).toString('utf8');
}

function decodeBody(data: string): string {
  // Only the first blank line separates headers from body, so later ones are joined back as part
  // of the text.
  const [head, ...rest] = data.split('\r\n\r\n');
  const body = rest.join('\r\n\r\n');
  const encoding = /content-transfer-encoding:\s*([\w-]+)/i.exec(head)?.[1].toLowerCase();
  const text =
    encoding === 'base64'
      ? Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8')
      : encoding === 'quoted-printable'
        ? decodeQuotedPrintable(body)
        : body;
  return text.replace(/\r\n/g, '\n');
}

/** A minimal SMTP receiver on 127.0.0.1 (no auth; STARTTLS when given a certificate) that keeps every mail. */
export async function startSmtpServer(options: SmtpServerOptions = {}): Promise<TestSmtpServer> {
  const received: ReceivedMail[] = [];
  const commands: string[] = [];
  // How many mails `nextMail` has handed out, which is also the index of the next one to give.
  // Waiters exist only while this equals `received.length`.
  let consumed = 0;
  const waiters: ((mail: ReceivedMail) => void)[] = [];
  const sockets = new Set<net.Socket>();

  const converse = (socket: net.Socket, greet: boolean): void => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    socket.setEncoding('utf8');
    let buffer = '';
    let inData = false;
    let mail = { from: '', to: [] as string[], data: '' };
    if (greet) socket.write('220 test-smtp ready\r\n');
    const onData = (chunk: string) => {
      // A chunk can end in the middle of a line or carry several, so the unfinished tail stays
      // here for the next chunk.
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            const done: ReceivedMail = {
              ...mail,
              subject: headerOf(mail.data, 'Subject'),
              text: decodeBody(mail.data),
            };
            received.push(done);
            const waiter = waiters.shift();
            if (waiter) {
              // Counts the mail as handed out, or the next `nextMail` call would return it a
              // second time.
              consumed += 1;
              waiter(done);
            }
            mail = { from: '', to: [], data: '' };
            socket.write('250 queued\r\n');
          } else {
            // The client doubles a leading dot so that a content line cannot look like the end
            // mark: `..hola` is stored as `.hola`.
            mail.data += (mail.data ? '\r\n' : '') + (line.startsWith('..') ? line.slice(1) : line);
          }
          continue;
        }
        commands.push(line);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') {
          const offersTls = options.tls && !(socket instanceof tls.TLSSocket);
          socket.write(`250-test-smtp\r\n${offersTls ? '250-STARTTLS\r\n' : ''}250 8BITMIME\r\n`);
        } else if (line.toUpperCase() === 'STARTTLS' && options.tls) {
          socket.write('220 go ahead\r\n');
          // From here the raw socket carries the TLS handshake, which must not be parsed as
          // command lines.
          socket.removeListener('data', onData);
          const secure = new tls.TLSSocket(socket, { isServer: true, ...options.tls });
          // The client does not expect a second greeting after the upgrade. The new call also
          // starts with an empty buffer and an empty mail.
          converse(secure, false);
          return;
        } else if (verb === 'MAIL') {
          mail.from = /<([^>]*)>/.exec(line)?.[1] ?? '';
          socket.write('250 ok\r\n');
        } else if (verb === 'RCPT') {
          mail.to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          socket.write('250 ok\r\n');
        } else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'RSET' || verb === 'NOOP') {
          socket.write('250 ok\r\n');
        } else if (verb === 'QUIT') {
          socket.end('221 bye\r\n');
        } else socket.write('502 not implemented\r\n');
      }
    };
    socket.on('data', onData);
  };

  const server = net.createServer((socket) => converse(socket, true));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    commands,
    nextMail: () =>
      new Promise((resolve) => {
        if (consumed < received.length) {
          consumed += 1;
          resolve(received[consumed - 1]);
        } else waiters.push(resolve);
      }),
    close: async () => {
      // `server.close` finishes only once its connections have ended, so a client that keeps its
      // connection open would otherwise hold up the end of the suite.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
