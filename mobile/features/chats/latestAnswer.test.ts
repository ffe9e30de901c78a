/*
 * Starts three requests, lets their answers arrive in various orders, and checks which ones are
 * applied.
 */
import { latestAnswer } from './latestAnswer';

describe('latestAnswer', () => {
  it.each([
    ['answers in order', [1, 2, 3], [true, true, true]],
    ['a late answer after a newer one', [2, 1], [true, false]],
    ['the oldest last', [3, 1, 2], [true, false, false]],
    ['an older one when the newest never came', [1, 3, 2], [true, true, false]],
  ])('%s', (_case, arrivals, applied) => {
    const order = latestAnswer();
    const tickets = [order.begin(), order.begin(), order.begin()];
    // Arrivals are 1-based: for [2, 1], ticket 2 is accepted, then ticket 1 is refused.
    expect(arrivals.map((index) => order.accept(tickets[index - 1]))).toEqual(applied);
  });
});
