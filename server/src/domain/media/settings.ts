import { ConfigError } from '../../config.ts';

type Env = Record<string, string | undefined>;

export interface MediaSettings {
  /** Origin put in front of picture addresses, without a trailing slash; empty: bare paths. */
  publicBaseUrl: string;
}

export function readMediaSettings(env: Env): MediaSettings {
  const raw = env.PUBLIC_BASE_URL?.trim() ?? '';
  if (!raw) return { publicBaseUrl: '' };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`PUBLIC_BASE_URL must be an http(s) address, got "${raw}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search ||
    url.hash ||
    url.pathname !== '/'
  ) {
    throw new ConfigError(
      `PUBLIC_BASE_URL must be an http(s) origin such as https://api.example.com, got "${raw}"`,
    );
  }
  return { publicBaseUrl: url.origin };
}
