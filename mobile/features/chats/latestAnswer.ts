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
