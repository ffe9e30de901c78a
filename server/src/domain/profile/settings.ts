import { wholeNumber, type Env } from '../../lib/env.ts';

const DEFAULT_PROFILE_BODY_LIMIT = 48 * 1024 * 1024;

/** Largest PUT /profile body: it carries up to ten photos as data URLs. */
export function readProfileBodyLimit(env: Env): number {
  return wholeNumber(env, 'PROFILE_BODY_LIMIT_BYTES', DEFAULT_PROFILE_BODY_LIMIT, 1024, 512 * 1024 * 1024);
}
