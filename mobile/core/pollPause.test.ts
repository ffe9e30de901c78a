/*
 * Checks which backend answers count as busy, how long polling waits after one, and how the shared
 * wait evolves. Failures are built by one helper, while the clock and the random source are passed
 * in as plain functions, so each expected time is exact and no test really waits.
 */
import {
  createPollPause,
  DEFAULT_POLL_PAUSE_MS,
  isBusyAnswer,
  MAX_POLL_PAUSE_MS,
  pauseAfter,
} from './pollPause';
import { RequestError } from './requestError';
const request = { method: 'GET', path: '/users/nearby', baseURL: 'http://127.0.0.1/api' };
/**
 * A kind is given only when there is no status, because `RequestError` derives the kind from the
 * status whenever one is present.
 */
const answer = (status: number | undefined, retryAfterMs?: number) =>
  new RequestError('failed', {
    status,
    retryAfterMs,
    kind: status === undefined ? 'cannot-connect' : undefined,
    request,
  });

describe('busy answers', () => {
  it.each([
    [503, true],
    [429, true],
    [500, false],
    [502, false],
    [401, false],
    [undefined, false],
  ])('status %s is busy: %s', (status, busy) => {
    expect(isBusyAnswer(answer(status))).toBe(busy);
  });

  // Jitter is added on top of the wait: 4000 ms with random 1 becomes 4000 * 1.5 = 6000. The cap
  // is applied before jitter, so an hour gives exactly the maximum only because random is 0 here.
  it.each([
    ['its Retry-After, no jitter', 4000, 0, 4000],
    ['its Retry-After, the most jitter', 4000, 1, 6000],
    ['no Retry-After: the default', undefined, 0, DEFAULT_POLL_PAUSE_MS],
    ['an hour asked: capped', 3_600_000, 0, MAX_POLL_PAUSE_MS],
  ])('waits %s', (_case, retryAfterMs, random, expected) => {
    expect(pauseAfter(answer(503, retryAfterMs), () => random)).toBe(expected);
  });

  it('pauses polls until the wait ends, other failures pause nothing', () => {
    let now = 1_000_000;
    // With random fixed at 1 every wait is stretched by half, so the 2000 ms asked below end at
    // 1,003,000: still closed at 1,002,999 and open one millisecond later.
    const pause = createPollPause(
      () => now,
      () => 1,
    );
    expect(pause.failed(answer(500))).toBe(false);
    expect(pause.ready()).toBe(true);
    expect(pause.failed(answer(503, 2000))).toBe(true);
    now += 2999;
    expect(pause.ready()).toBe(false);
    now += 1;
    expect(pause.ready()).toBe(true);
    // A shorter wait asked later never cuts a longer one short.
    expect(pause.failed(answer(429, 10_000))).toBe(true);
    // The 10,000 ms wait runs until 1,018,000, while this one would end at 1,004,500. The later
    // end is kept, so polls are still held at 1,017,999.
    expect(pause.failed(answer(503, 1000))).toBe(true);
    now += 14_999;
    expect(pause.ready()).toBe(false);
  });
});
