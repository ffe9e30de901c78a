import type { RecordedRequest, Reply } from './httpServer';

export interface HeldRequest {
  request: RecordedRequest;
  release(reply: Reply): void;
}

export interface HeldReplies {
  /** A handler for the test server: every request waits until the test releases it. */
  handler(request: RecordedRequest): Promise<Reply>;
  /** Every request that arrived so far, in order, answered or not. */
  readonly arrivals: HeldRequest[];
  /** Resolves with the arrivals once `count` requests have arrived. */
  arrived(count: number): Promise<HeldRequest[]>;
}

/** Lets a test decide when, and in which order, the backend answers. */
export function heldReplies(): HeldReplies {
  const arrivals: HeldRequest[] = [];
  const waiters: Array<{ count: number; resolve(requests: HeldRequest[]): void }> = [];
  const notify = () => {
    for (const waiter of waiters.filter(({ count }) => arrivals.length >= count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(arrivals);
    }
  };
  return {
    arrivals,
    handler: (request) =>
      new Promise<Reply>((release) => {
        arrivals.push({ request, release });
        notify();
      }),
    arrived: (count) =>
      new Promise((resolve) => {
        waiters.push({ count, resolve });
        notify();
      }),
  };
}
