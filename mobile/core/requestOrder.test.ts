/*
 * Covers the two helpers that keep overlapping requests in order: one drops answers overtaken by
 * newer ones, the other makes simultaneous calls share a run. Arrival order and completion are
 * driven by hand, so no timing is involved.
 */
import { latestAnswer, singleFlight } from './requestOrder';

describe('latestAnswer', () => {
  it.each([
    ['answers in order', [1, 2, 3], [true, true, true]],
    ['a late answer after a newer one', [2, 1], [true, false]],
    ['the oldest last', [3, 1, 2], [true, false, false]],
    ['an older one when the newest never came', [1, 3, 2], [true, true, false]],
  ])('%s', (_case, arrivals, applied) => {
    const order = latestAnswer();
    // All three requests start before any answer arrives. Arrivals are 1-based: for 3, 1, 2 the
    // third ticket is applied first, and tickets 1 and 2 are then refused as older.
    const tickets = [order.begin(), order.begin(), order.begin()];
    expect(arrivals.map((index) => order.accept(tickets[index - 1]))).toEqual(applied);
  });
});

describe('singleFlight', () => {
  // The promise executor runs synchronously, so both functions are set before the return; the `!`
  // only tells the compiler so.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  it('gives calls made during a run that run, and starts a new one once it ended', async () => {
    const runs: Array<ReturnType<typeof deferred<number>>> = [];
    const once = singleFlight(() => {
      runs.push(deferred<number>());
      return runs[runs.length - 1].promise;
    });
    const first = once();
    const second = once();
    expect(runs).toHaveLength(1);
    runs[0].resolve(1);
    await expect(Promise.all([first, second])).resolves.toEqual([1, 1]);
    const third = once();
    expect(runs).toHaveLength(2);
    runs[1].reject(new Error('down'));
    await expect(third).rejects.toThrow('down');
    // The rejected run has freed the slot too, so this call starts a third one.
    void once().catch(() => undefined);
    expect(runs).toHaveLength(3);
  });

  // A synchronous throw becomes a rejection and passes through the same cleanup; otherwise the
  // slot would stay taken and the second call could not reach 2.
  it('frees the slot when the operation throws before returning a promise', async () => {
    let calls = 0;
    const once = singleFlight<number>(() => {
      calls += 1;
      if (calls === 1) throw new Error('sync');
      return Promise.resolve(calls);
    });
    await expect(once()).rejects.toThrow('sync');
    await expect(once()).resolves.toBe(2);
  });
});
