import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shedReason, type PressureReading } from '../../src/plugins/load-shedding.ts';

describe('shedReason', () => {
  const limits = { maxEventLoopDelayMs: 40, maxPoolWaiting: 10 };
  const cases: { reading: PressureReading; last: boolean; expected: string | null; limit?: typeof limits }[] =
    [
      { reading: {}, last: false, expected: null },
      { reading: { eventLoopDelayMs: 40 }, last: false, expected: null },
      { reading: { eventLoopDelayMs: 41 }, last: false, expected: 'event_loop_delay' },
      { reading: { eventLoopDelayMs: 41 }, last: true, expected: null },
      { reading: { eventLoopDelayMs: 120 }, last: true, expected: null },
      { reading: { eventLoopDelayMs: 121 }, last: true, expected: 'event_loop_delay' },
      { reading: { poolWaiting: 10 }, last: false, expected: null },
      { reading: { poolWaiting: 11 }, last: false, expected: 'pool_queue' },
      { reading: { poolWaiting: 30 }, last: true, expected: null },
      { reading: { poolWaiting: 31 }, last: true, expected: 'pool_queue' },
      { reading: { eventLoopDelayMs: 500, poolWaiting: 500 }, last: false, expected: 'event_loop_delay' },
      {
        reading: { eventLoopDelayMs: 5000, poolWaiting: 5000 },
        last: false,
        expected: null,
        limit: { maxEventLoopDelayMs: 0, maxPoolWaiting: 0 },
      },
    ];
  for (const { reading, last, expected, limit = limits } of cases) {
    it(`${JSON.stringify(reading)}${last ? ' on a route shed last' : ''} with ${JSON.stringify(limit)}: ${expected}`, () => {
      assert.equal(shedReason(reading, limit, last), expected);
    });
  }
});
