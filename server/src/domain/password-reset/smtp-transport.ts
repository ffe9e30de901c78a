import net from 'node:net';
import nodemailer from 'nodemailer';
import type { Clock } from '../../deps.ts';
import type { MailMessage, MailTransport } from './mail-transport.ts';
import type { SmtpTarget } from './settings.ts';

const TIMEOUT_MS = 20_000;

/**
 * Mail over SMTP through nodemailer: TLS from the first byte for smtps://, otherwise STARTTLS when
 * the server offers it, and required before any credentials go out. Certificates are checked.
 */
export class SmtpTransport implements MailTransport {
  private readonly transporter: nodemailer.Transporter;

  constructor(
    target: SmtpTarget,
    private readonly from: string,
    private readonly clock: Clock,
  ) {
    const credentials = target.username !== '';
    this.transporter = nodemailer.createTransport({
      host: target.host,
      port: target.port,
      secure: target.implicitTls,
      requireTLS: !target.implicitTls && credentials,
      auth: credentials ? { user: target.username, pass: target.password } : undefined,
      tls: { servername: net.isIP(target.host) ? undefined : target.host, rejectUnauthorized: true },
      pool: true,
      maxConnections: 2,
      connectionTimeout: TIMEOUT_MS,
      greetingTimeout: TIMEOUT_MS,
      socketTimeout: TIMEOUT_MS,
      disableFileAccess: true,
      disableUrlAccess: true,
      logger: false,
    });
  }

  async send(message: MailMessage): Promise<void> {
    await this.transporter.sendMail({
      from: this.from,
      // An address object, so that the text is never read as a list of recipients.
      to: { name: '', address: message.to },
      subject: message.subject,
      text: message.text,
      date: this.clock.now(),
    });
  }

  /** Ends the pooled connections. */
  close(): void {
    this.transporter.close();
  }
}
