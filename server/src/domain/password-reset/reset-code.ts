import type { RandomSource } from '../../deps.ts';

export const RESET_CODE_DIGITS = 6;
const RANGE = 10 ** RESET_CODE_DIGITS;
// The largest multiple of RANGE below 2^32: values above it are drawn again, so every code is
// equally likely.
const ACCEPT_BELOW = Math.floor(2 ** 32 / RANGE) * RANGE;

/** A 6-digit code from the CSPRNG, zero-padded. */
export function newResetCode(random: RandomSource): string {
  for (;;) {
    const value = random.bytes(4).readUInt32BE(0);
    if (value < ACCEPT_BELOW) return String(value % RANGE).padStart(RESET_CODE_DIGITS, '0');
  }
}

export function looksLikeResetCode(text: string): boolean {
  return /^\d{6}$/.test(text);
}
