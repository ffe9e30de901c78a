import { randomUUID } from 'node:crypto';
import net from 'node:net';
import os from 'node:os';
import tls from 'node:tls';
import type { Clock } from '../../deps.ts';
import type { MailMessage, MailTransport } from './mail-transport.ts';
import type { SmtpTarget } from './settings.ts';

const TIMEOUT_MS = 20_000;

interface Reply {
  code: number;
  lines: string[];
}

/** One SMTP conversation: replies are read in order, each command waits for its reply. */
class SmtpConnection {
  private buffer = '';
  private pending: Reply['lines'] = [];
  private replies: Reply[] = [];
  private waiter: ((reply: Reply) => void) | null = null;
  private failure: Error | null = null;
  private failWaiter: ((error: Error) => void) | null = null;

  constructor(private socket: net.Socket) {
    this.attach(socket);
  }

  private attach(socket: net.Socket): void {
    socket.setEncoding('utf8');
    socket.setTimeout(TIMEOUT_MS, () => socket.destroy(new Error('SMTP server timed out')));
    socket.on('data', (chunk: string) => this.onData(chunk));
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('SMTP connection closed')));
  }

  private onData(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, end).replace(/\r$/, '');
      this.buffer = this.buffer.slice(end + 1);
      this.pending.push(line.slice(4));
      // "250-..." continues a reply, "250 ..." ends it.
      if (line.charAt(3) !== '-') {
        this.replies.push({ code: Number(line.slice(0, 3)), lines: this.pending });
        this.pending = [];
      }
    }
    this.deliver();
  }

  private deliver(): void {
    if (this.waiter && this.replies.length > 0) {
      const waiter = this.waiter;
      this.waiter = null;
      this.failWaiter = null;
      waiter(this.replies.shift() as Reply);
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    const failWaiter = this.failWaiter;
    this.waiter = null;
    this.failWaiter = null;
    failWaiter?.(this.failure);
  }

  read(expected: number[]): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const check = (reply: Reply) => {
        if (expected.includes(reply.code)) resolve(reply);
        else reject(new Error(`SMTP server answered ${reply.code}`));
      };
      if (this.replies.length > 0) return check(this.replies.shift() as Reply);
      if (this.failure) return reject(this.failure);
      this.waiter = check;
      this.failWaiter = reject;
    });
  }

  async command(line: string, expected: number[]): Promise<Reply> {
    this.socket.write(`${line}\r\n`);
    return this.read(expected);
  }

  /** Switches the connection to TLS in place (after STARTTLS). */
  async upgrade(host: string): Promise<void> {
    this.socket.removeAllListeners('data').removeAllListeners('close').removeAllListeners('error');
    const secure = tls.connect({ socket: this.socket, servername: net.isIP(host) ? undefined : host });
    await new Promise<void>((resolve, reject) => {
      secure.once('secureConnect', resolve);
      secure.once('error', reject);
    });
    this.socket = secure;
    this.buffer = '';
    this.attach(secure);
  }

  write(data: string): void {
    this.socket.write(data);
  }

  close(): void {
    this.socket.removeAllListeners('close');
    this.socket.end();
  }
}

function encodeHeader(value: string): string {
  return /^[\x20-\x7e]*$/.test(value)
    ? value
    : `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;
}

function addressOf(mailbox: string): string {
  return /<([^>]+)>/.exec(mailbox)?.[1] ?? mailbox;
}

export function formatMessage(from: string, message: MailMessage, now: Date): string {
  const body = Buffer.from(message.text, 'utf8').toString('base64').replace(/.{76}/g, '$&\r\n');
  const domain = addressOf(from).split('@')[1] ?? 'localhost';
  return [
    `From: ${from}`,
    `To: ${message.to}`,
    `Subject: ${encodeHeader(message.subject)}`,
    `Date: ${now.toUTCString().replace('GMT', '+0000')}`,
    `Message-ID: <${randomUUID()}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
  ].join('\r\n');
}

function supports(reply: Reply, extension: string): boolean {
  return reply.lines.some((line) => line.toUpperCase().split(' ')[0] === extension);
}

/** A small SMTP client: STARTTLS (or implicit TLS), AUTH PLAIN, one message per connection. */
export class SmtpTransport implements MailTransport {
  constructor(
    private readonly target: SmtpTarget,
    private readonly from: string,
    private readonly clock: Clock,
  ) {}

  async send(message: MailMessage): Promise<void> {
    if (/[\r\n<>]/.test(message.to)) throw new Error('invalid recipient');
    const connection = await this.connect();
    try {
      await connection.read([220]);
      const hello = `EHLO ${os.hostname() || 'localhost'}`;
      let ehlo = await connection.command(hello, [250]);
      if (!this.target.implicitTls && supports(ehlo, 'STARTTLS')) {
        await connection.command('STARTTLS', [220]);
        await connection.upgrade(this.target.host);
        ehlo = await connection.command(hello, [250]);
      } else if (!this.target.implicitTls && this.target.username) {
        throw new Error('SMTP server offers no STARTTLS; refusing to send credentials in the clear');
      }
      if (this.target.username) {
        const token = Buffer.from(
          `\u0000${this.target.username}\u0000${this.target.password}`,
          'utf8',
        ).toString('base64');
        await connection.command(`AUTH PLAIN ${token}`, [235]);
      }
      await connection.command(`MAIL FROM:<${addressOf(this.from)}>`, [250]);
      await connection.command(`RCPT TO:<${message.to}>`, [250, 251]);
      await connection.command('DATA', [354]);
      const data = formatMessage(this.from, message, this.clock.now()).replace(/^\./gm, '..');
      connection.write(`${data}\r\n.\r\n`);
      await connection.read([250]);
      await connection.command('QUIT', [221]).catch(() => undefined);
    } finally {
      connection.close();
    }
  }

  private connect(): Promise<SmtpConnection> {
    const { host, port, implicitTls } = this.target;
    return new Promise((resolve, reject) => {
      const socket = implicitTls
        ? tls.connect({ host, port, servername: net.isIP(host) ? undefined : host })
        : net.connect({ host, port });
      socket.once(implicitTls ? 'secureConnect' : 'connect', () => {
        socket.removeListener('error', reject);
        resolve(new SmtpConnection(socket));
      });
      socket.once('error', reject);
    });
  }
}
