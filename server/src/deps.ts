import { randomBytes, randomUUID } from 'node:crypto';
import type { Writable } from 'node:stream';

export interface Clock {
  now(): Date;
  /** Resolves once `ms` have passed on this clock (a back-off between tries). */
  wait(ms: number): Promise<void>;
}

export interface RandomSource {
  bytes(size: number): Buffer;
  uuid(): string;
}

/** What the app takes from its surroundings; tests replace the clock, benchmarks the log stream. */
export interface AppDeps {
  clock: Clock;
  random: RandomSource;
  /** Where log lines go; stdout when absent. */
  logStream?: Writable;
}

export const systemClock: Clock = {
  now: () => new Date(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export const cryptoRandom: RandomSource = {
  bytes: (size) => randomBytes(size),
  uuid: () => randomUUID(),
};

export function resolveDeps(deps: Partial<AppDeps> = {}): AppDeps {
  return { clock: deps.clock ?? systemClock, random: deps.random ?? cryptoRandom, logStream: deps.logStream };
}
