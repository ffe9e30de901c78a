/**
 * Wraps an operation so that it runs at most once at a time: a call made while it runs gets that run's
 * promise, with its outcome. The slot is freed when the run ends, with success or failure, before the
 * callers hear of it, so a caller who sees the outcome starts a new run.
 */
export function singleFlight<T>(operation: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    let started: Promise<T>;
    try {
      started = operation();
    } catch (error) {
      started = Promise.reject(error);
    }
    const run = started.finally(() => {
      pending = null;
    });
    pending = run;
    return run;
  };
}

/**
 * Orders the answers of one kind of request: an answer is applied only when no answer to a request
 * started later has been applied already.
 */
export function latestAnswer() {
  let started = 0;
  let applied = 0;
  return {
    /** A ticket for a request about to start. */
    begin(): number {
      started += 1;
      return started;
    },
    /** True (and remembered) when the answer of this ticket is newer than what is shown. */
    accept(ticket: number): boolean {
      if (ticket <= applied) return false;
      applied = ticket;
      return true;
    },
  };
}

export type LatestAnswer = ReturnType<typeof latestAnswer>;
