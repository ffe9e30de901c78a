import { wholeNumber, type Env } from '../lib/env.ts';

// Settings of what protects a process from more work than it can do: shedding, slow clients,
// the database pool's wait and the metrics operators watch it with. README.md lists them.

export interface SheddingSettings {
  /** Mean event-loop delay (ms, beyond the 10 ms probe) past which requests are shed; 0: never. */
  maxEventLoopDelayMs: number;
  /**
   * How often the delay and the pool's queue are sampled. At least 20 ms: the delay is probed every
   * 10 ms, and a sample with no probe in it reads as an infinite delay (everything shed).
   */
  sampleIntervalMs: number;
  /** Requests waiting for a PostgreSQL connection past which requests are shed; 0: never. */
  maxPoolWaiting: number;
  /** `Retry-After` of a shed request, in seconds. */
  retryAfterSeconds: number;
}

export interface ClientLimits {
  /** A client has this long to send its request headers; then 408 and the connection closes. */
  headersTimeoutMs: number;
  /** A connection that sends and receives nothing for this long, in a request or between, is closed. */
  idleSocketMs: number;
  /** Open connections from one address (a trusted proxy's excepted); 0: no cap. */
  maxConnectionsPerAddress: number;
}

export interface MetricsSettings {
  /** Bearer token of `GET /metrics` on the app's own port; empty: not served there. */
  token: string;
  /** Port of a listener serving only `/metrics` (no token); 0: none. */
  port: number;
  host: string;
}

export function readSheddingSettings(env: Env): SheddingSettings {
  return {
    maxEventLoopDelayMs: wholeNumber(env, 'SHED_EVENT_LOOP_DELAY_MS', 5, 0, 10_000),
    sampleIntervalMs: wholeNumber(env, 'SHED_SAMPLE_MS', 20, 20, 10_000),
    maxPoolWaiting: wholeNumber(env, 'SHED_POOL_WAITING', 40, 0, 100_000),
    retryAfterSeconds: wholeNumber(env, 'SHED_RETRY_AFTER_SECONDS', 5, 1, 3600),
  };
}

export function readClientLimits(env: Env): ClientLimits {
  return {
    headersTimeoutMs: wholeNumber(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    idleSocketMs: wholeNumber(env, 'IDLE_SOCKET_TIMEOUT_MS', 20_000, 100, 3_600_000),
    maxConnectionsPerAddress: wholeNumber(env, 'MAX_CONNECTIONS_PER_ADDRESS', 128, 0, 1_000_000),
  };
}

export function readMetricsSettings(env: Env): MetricsSettings {
  return {
    token: env.METRICS_TOKEN?.trim() ?? '',
    port: wholeNumber(env, 'METRICS_PORT', 0, 0, 65535),
    host: env.METRICS_HOST?.trim() || '127.0.0.1',
  };
}
