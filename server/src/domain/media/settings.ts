import { ConfigError, httpUrl, type Env } from '../../lib/env.ts';

export interface MediaSettings {
  /** Origin put in front of picture addresses, without a trailing slash; empty: bare paths. */
  publicBaseUrl: string;
}

export function readMediaSettings(env: Env): MediaSettings {
  const raw = env.PUBLIC_BASE_URL?.trim() ?? '';
  if (!raw) return { publicBaseUrl: '' };
  const url = httpUrl('PUBLIC_BASE_URL', raw);
  if (url.search || url.hash || url.pathname !== '/') {
    throw new ConfigError(
      `PUBLIC_BASE_URL must be an http(s) origin such as https://api.example.com, got "${raw}"`,
    );
  }
  return { publicBaseUrl: url.origin };
}
