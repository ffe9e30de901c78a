export interface Measurement {
  /** Median time of one call, in milliseconds. */
  medianMs: number;
  samples: number;
}

/**
 * Times `run` in `samples` batches of `batch` calls each and returns the median per-call time.
 * Batching keeps the timer's resolution out of sub-microsecond calls; both loops are bounded.
 */
export function measure(run: () => unknown, samples: number, batch: number): Measurement {
  const perCall: number[] = [];
  for (let warm = 0; warm < batch; warm += 1) run();
  for (let sample = 0; sample < samples; sample += 1) {
    const start = performance.now();
    for (let call = 0; call < batch; call += 1) run();
    perCall.push((performance.now() - start) / batch);
  }
  return { medianMs: median(perCall), samples };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function formatMs(ms: number): string {
  return `${ms.toFixed(4)} ms`;
}

export function verdict(ms: number, goalMs: number): string {
  return `goal < ${goalMs} ms  ${ms < goalMs ? 'ok' : 'OVER GOAL'}`;
}
