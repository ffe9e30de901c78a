import { ConfigError, type Env } from '../../lib/env.ts';

export interface SmtpTarget {
  host: string;
  port: number;
  /** TLS from the first byte (smtps://); otherwise STARTTLS when the server offers it. */
  implicitTls: boolean;
  username: string;
  password: string;
}

export interface MailSettings {
  smtp: SmtpTarget | null;
  from: string;
}

const DEFAULT_FROM = 'Zumelo <no-reply@zumelo.app>';

function parseSmtpUrl(raw: string): SmtpTarget {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError('MAIL_URL must look like smtp://user:password@host:587 or smtps://host:465');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new ConfigError('MAIL_URL must start with smtp:// or smtps://');
  }
  if (!url.hostname) throw new ConfigError('MAIL_URL needs a host');
  const implicitTls = url.protocol === 'smtps:';
  return {
    host: url.hostname.replace(/^\[|\]$/g, ''),
    port: url.port ? Number(url.port) : implicitTls ? 465 : 587,
    implicitTls,
    username: decodeURIComponent(url.username),
    password: decodeURIComponent(url.password),
  };
}

export function readMailSettings(env: Env): MailSettings {
  const url = env.MAIL_URL?.trim();
  const from = env.MAIL_FROM?.trim() || DEFAULT_FROM;
  if (/[\r\n]/.test(from)) throw new ConfigError('MAIL_FROM must be one line');
  return { smtp: url ? parseSmtpUrl(url) : null, from };
}
