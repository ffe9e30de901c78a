/** A small deterministic generator (mulberry32) for property tests: same seed, same cases. */
export class SeededRandom {
  /**
   * The whole generator is this one unsigned 32-bit number, and the other methods draw through
   * `next`. One extra or missing draw therefore shifts every later value, so changing a method
   * changes the cases a seed gives.
   */
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed bits unsigned, so the largest result is 4294967295 / 4294967296,
    // just under 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Both ends are included: `int(0, 5)` with a draw of 0.99 gives floor(5.94) = 5.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)];
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  string(maxLength = 12): string {
    const alphabet = [
      'a',
      'Z',
      '0',
      ' ',
      '@',
      'ñ',
      'é',
      '"',
      '\\',
      '/',
      '<',
      '%',
      '\n',
      '😀',
      '\u200b',
      'data:',
      "'",
      ';',
      '-',
    ];
    let text = '';
    // `maxLength` counts picks, not characters: 'data:' adds five at once and the emoji two UTF-16
    // units.
    const length = this.int(0, maxLength);
    for (let i = 0; i < length; i += 1) text += this.pick(alphabet);
    return text;
  }

  /** Any JSON value, nested at most `depth` levels. */
  json(depth = 2): unknown {
    // At depth 0 the kinds stop at 5, before arrays and objects, which ends the recursion.
    const kind = this.int(0, depth > 0 ? 7 : 5);
    switch (kind) {
      case 0:
        return null;
      case 1:
        return this.chance(0.5);
      case 2:
        return this.pick([0, -1, 1.5, 1e308, -1e308, 2 ** 53, 42]);
      case 3:
        return this.string();
      case 4:
        return this.string(400);
      case 5:
        return '';
      case 6:
        return Array.from({ length: this.int(0, 4) }, () => this.json(depth - 1));
      default: {
        const object: Record<string, unknown> = {};
        for (let i = this.int(0, 4); i > 0; i -= 1) object[this.string(8)] = this.json(depth - 1);
        return object;
      }
    }
  }

  /** `base` with some fields dropped, retyped or replaced by random values. */
  mutate(base: Record<string, unknown>): Record<string, unknown> {
    const result: Record<string, unknown> = { ...base };
    for (const key of Object.keys(base)) {
      const roll = this.next();
      // About 15% of the fields go, 30% are replaced and 55% stay.
      if (roll < 0.15) delete result[key];
      else if (roll < 0.45) result[key] = this.json();
    }
    if (this.chance(0.2)) result[this.string(8)] = this.json();
    return result;
  }
}
