/*
 * Checks the rounding of the remaining time and the cases that give no text at all.
 */
import { formatRemainingTime, remainingVisibleTime } from './remainingTime';

/**
 * A fixed clock passed in as an argument keeps the results independent of when the tests run.
 */
const NOW = Date.parse('2031-05-04T10:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('the remaining visible time', () => {
  // Rounding up happens before the split into hours: 239.5 minutes becomes 240, hence "4h 0m" and
  // never "3h 60m".
  it.each([
    [61000, '2m'],
    [60000, '1m'],
    [1, '1m'],
    [0, '0m'],
    [-5000, '0m'],
    [45 * 60000, '45m'],
    [59 * 60000 + 1, '1h 0m'],
    [60 * 60000, '1h 0m'],
    [65 * 60000, '1h 5m'],
    [239 * 60000 + 30000, '4h 0m'],
    [3 * 3600000 + 59 * 60000, '3h 59m'],
  ])('%s ms left read %s', (remainingMs, text) => {
    expect(formatRemainingTime(remainingMs)).toBe(text);
  });

  it.each([
    ['visible with an end ahead', true, at(61000), '2m'],
    ['visible with an end already past', true, at(-1000), '0m'],
    ['visible without an end', true, null, null],
    ['hidden', false, at(61000), null],
    ['visible with an end that cannot be read', true, 'pronto', null],
  ])('%s: %s', (_case, visible, until, text) => {
    expect(remainingVisibleTime(visible, until, NOW)).toBe(text);
  });
});
