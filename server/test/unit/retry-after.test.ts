/*
 * Checks how retryAfterMs turns a Retry-After header, in seconds or as an HTTP date, into
 * milliseconds to wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { retryAfterMs } from '../../src/domain/push/push-client.ts';

const NOW = Date.parse('2026-09-15T10:00:00.000Z');

describe('Retry-After', () => {
  // Dates count from NOW, so 10:00:05 gives 5000, while a past date gives 0 rather than -60000.
  // Unreadable, negative or absent values give null.
  const cases: [string | null, number | null][] = [
    ['3', 3000],
    [' 0 ', 0],
    ['Tue, 15 Sep 2026 10:00:05 GMT', 5000],
    ['Tue, 15 Sep 2026 09:59:00 GMT', 0],
    ['pronto', null],
    ['-1', null],
    ['', null],
    [null, null],
  ];
  for (const [header, expected] of cases) {
    it(`reads ${JSON.stringify(header)} as ${String(expected)}`, () => {
      assert.equal(retryAfterMs(header, NOW), expected);
    });
  }
});
