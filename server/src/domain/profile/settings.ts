import { ConfigError } from '../../config.ts';

type Env = Record<string, string | undefined>;

const DEFAULT_PROFILE_BODY_LIMIT = 48 * 1024 * 1024;

/** Largest PUT /profile body: it carries up to ten photos as data URLs. */
export function readProfileBodyLimit(env: Env): number {
  const raw = env.PROFILE_BODY_LIMIT_BYTES?.trim();
  if (!raw) return DEFAULT_PROFILE_BODY_LIMIT;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1024 || value > 512 * 1024 * 1024) {
    throw new ConfigError(
      `PROFILE_BODY_LIMIT_BYTES must be a whole number between 1024 and ${512 * 1024 * 1024}, got "${raw}"`,
    );
  }
  return value;
}
