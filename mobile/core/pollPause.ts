import { RequestError } from './requestError';

/** Without a `Retry-After`, a shed or limited poll waits this long. */
export const DEFAULT_POLL_PAUSE_MS = 10_000;
/** However long a server asks, polling starts again after this. */
export const MAX_POLL_PAUSE_MS = 5 * 60_000;
/** The wait is stretched by up to this share at random, so that phones shed together do not come back together. */
export const POLL_PAUSE_JITTER = 0.5;

/** True for an answer that asks to come back later: 503 (the server sheds load) or 429 (a limit). */
export function isBusyAnswer(error: unknown): error is RequestError {
  return error instanceof RequestError && (error.status === 503 || error.status === 429);
}

/** How long to wait after a busy answer: never less than its `Retry-After`, plus jitter. */
export function pauseAfter(error: RequestError, random: () => number = Math.random): number {
  const asked = Math.min(error.retryAfterMs ?? DEFAULT_POLL_PAUSE_MS, MAX_POLL_PAUSE_MS);
  return Math.round(asked * (1 + POLL_PAUSE_JITTER * random()));
}

export interface PollPause {
  /** Whether a poll may go now. */
  ready(): boolean;
  /**
   * Takes a poll's failure: true when it was a busy answer (the polls wait, and nothing is shown or
   * logged as an error), false for any other failure.
   */
  failed(error: unknown): boolean;
}

export function createPollPause(now: () => number = Date.now, random: () => number = Math.random): PollPause {
  let until = 0;
  return {
    ready: () => now() >= until,
    failed(error) {
      if (!isBusyAnswer(error)) return false;
      until = Math.max(until, now() + pauseAfter(error, random));
      return true;
    },
  };
}

/** The app's polls share one pause: a busy server is busy for every one of them. */
export const pollPause: PollPause = createPollPause();

/** Logs a poll's failure unless it was a busy answer, which only pauses the polls. */
export function logPollFailure(label: string, error: unknown, pause: PollPause = pollPause): void {
  if (!pause.failed(error)) console.error(label, error);
}
