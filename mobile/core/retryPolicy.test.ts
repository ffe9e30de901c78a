/*
 * Checks when a failed request is tried again and after how long, then the two calculations behind
 * it: the growing back-off and the reading of `Retry-After`. Random values and the current time
 * are passed in, so every delay is an exact number.
 */
import { backoffDelay, retryAfterMs } from './backoff';
import { RequestError } from './requestError';
import { DEFAULT_RETRY_POLICY, retryDelay, type RetryCase } from './retryPolicy';

const request = { method: 'GET', path: '/users/nearby', baseURL: 'https://api.zumelo.app/api' };
const dropped = new RequestError('Network Error', { kind: 'cannot-connect', request });
const timedOut = new RequestError('timeout', { kind: 'timeout', request });
const answered = (status: number) => new RequestError(`status ${status}`, { status, request });
/**
 * The middle of the jitter range: the first back-off lies between 250 and 500 ms, which gives 375.
 */
const half = () => 0.5;
/**
 * The base case is a first retry of a read that got no answer; each row overrides only what it is
 * about.
 */
const at = (overrides: Partial<RetryCase>): RetryCase => ({
  error: dropped,
  retryAfter: undefined,
  retry: 0,
  method: 'GET',
  headers: undefined,
  ...overrides,
});

describe('retryDelay', () => {
  // Null means no further try. `retry` counts from 0, so 0 and 1 get a delay and 2 gets none.
  // Writes are repeated only with an idempotency key, whatever the header's case. A server's wait
  // replaces the back-off only when longer: "2" gives 2000, "0" stays at 375, and "30" gives up.
  it.each<[string, Partial<RetryCase>, number | null]>([
    ['a read without an answer', {}, 375],
    ['a read that timed out', { error: timedOut }, 375],
    ['a read the server failed (500)', { error: answered(500) }, 375],
    ['a read the server failed (502), second retry', { error: answered(502), retry: 1 }, 750],
    ['the last attempt', { retry: 2 }, null],
    ['a read refused (404)', { error: answered(404) }, null],
    ['a read with a rejected session (401)', { error: answered(401) }, null],
    ['a read shed for too many requests (429)', { error: answered(429) }, null],
    ['a write without a key', { method: 'POST' }, null],
    ['a delete without a key', { method: 'DELETE' }, null],
    ['a write with a key', { method: 'POST', headers: { 'Idempotency-Key': 'k-1' } }, 375],
    ['a write with a key in lower case', { method: 'PUT', headers: { 'idempotency-key': 'k-1' } }, 375],
    ['a 503 asking for 2 s', { error: answered(503), retryAfter: '2' }, 2000],
    ['a 503 asking for less than the back-off', { error: answered(503), retryAfter: '0' }, 375],
    ['a 503 asking for longer than the client waits', { error: answered(503), retryAfter: '30' }, null],
    [
      'a 503 asking until a date',
      { error: answered(503), retryAfter: 'Sun, 04 May 2031 10:00:05 GMT' },
      5000,
    ],
    ['a 503 with an unreadable Retry-After', { error: answered(503), retryAfter: 'pronto' }, 375],
  ])('%s: %s', (_case, overrides, expected) => {
    // The clock is fixed five seconds before the date in the table, which is where its 5000 comes
    // from.
    expect(retryDelay(at(overrides), DEFAULT_RETRY_POLICY, half, Date.parse('2031-05-04T10:00:00Z'))).toBe(
      expected,
    );
  });
});

describe('backoffDelay', () => {
  // The upper bound starts at 500 ms, doubles with each retry and stops at 4000; random picks a
  // point between half of it and all of it. Retry 3 with random 0 is thus half of 4000.
  it.each([
    [0, 0, 250],
    [0, 1, 500],
    [3, 0, 2000],
    [10, 1, 4000],
  ])('retry %s with random %s waits %s ms', (retry, random, expected) => {
    expect(backoffDelay(retry, DEFAULT_RETRY_POLICY.backoff, () => random)).toBe(expected);
  });
});

describe('retryAfterMs', () => {
  // A date already past reads as 0, meaning no wait, while null means there is no usable value, as
  // for an empty or negative one.
  it.each<[unknown, number | null]>([
    ['3', 3000],
    [' 0 ', 0],
    ['Sun, 04 May 2031 09:59:00 GMT', 0],
    ['', null],
    [undefined, null],
    ['-1', null],
  ])('%p reads %p', (value, expected) => {
    expect(retryAfterMs(value, Date.parse('2031-05-04T10:00:00Z'))).toBe(expected);
  });
});
