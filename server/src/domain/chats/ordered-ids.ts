import type { RandomSource } from '../../deps.ts';

/**
 * UUIDv7 texts that sort in creation order: 48 bits of milliseconds, then a 12-bit counter that
 * keeps ids made in the same millisecond (or under a clock that stands still) in order within
 * this process, then random bits.
 */
export class OrderedIds {
  private lastMs = -1;
  private counter = 0;

  constructor(private readonly random: RandomSource) {}

  next(nowMs: number): string {
    let ms = Math.max(nowMs, this.lastMs);
    if (ms === this.lastMs) {
      this.counter += 1;
      if (this.counter > 0xfff) {
        ms += 1;
        this.counter = 0;
      }
    } else {
      this.counter = 0;
    }
    this.lastMs = ms;
    const bytes = this.random.bytes(16);
    bytes.writeUIntBE(ms, 0, 6);
    bytes[6] = 0x70 | (this.counter >> 8);
    bytes[7] = this.counter & 0xff;
    bytes[8] = 0x80 | (bytes[8] & 0x3f);
    const hex = bytes.toString('hex');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}
