/*
 * Checks the history texts against a fixed NOW that is passed in, so the results do not depend on
 * the clock.
 */
import { formatLastSeen, formatTimesSeen } from './historyTexts';

const NOW = Date.parse('2026-06-15T10:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('formatLastSeen', () => {
  // The values sit on either side of each change of unit: 59 minutes stays in minutes, 60 becomes
  // 1h.
  it.each([
    [0, 'Hace 0m'],
    [59 * MIN, 'Hace 59m'],
    [60 * MIN, 'Hace 1h'],
    [23 * 60 * MIN, 'Hace 23h'],
    [24 * 60 * MIN, 'Hace 1d'],
    [6 * 24 * 60 * MIN, 'Hace 6d'],
  ])('%i ms ago reads %s', (elapsed, text) => {
    expect(formatLastSeen(ago(elapsed), NOW)).toBe(text);
  });

  it('from seven days on, writes the local date', () => {
    const value = ago(7 * 24 * 60 * MIN);
    // Computed instead of written out, because locale and time zone differ between machines.
    expect(formatLastSeen(value, NOW)).toBe(new Date(value).toLocaleDateString());
  });
});

describe('formatTimesSeen', () => {
  it.each([
    [0, '0 veces'],
    [1, '1 vez'],
    [2, '2 veces'],
  ])('%i reads %s', (times, text) => {
    expect(formatTimesSeen(times)).toBe(text);
  });
});
