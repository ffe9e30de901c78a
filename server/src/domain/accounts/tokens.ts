import { hash } from 'node:crypto';
import type { RandomSource } from '../../deps.ts';

export const ACCESS_TOKEN_TTL_MS = 60 * 60_000;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60_000;

/** An opaque token of 256 random bits. Only its hash is ever stored. */
export function newToken(random: RandomSource): string {
  return random.bytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  // The one-shot form: the same digest without a Hash object per request.
  return hash('sha256', token, 'hex');
}
