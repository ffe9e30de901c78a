import underPressure from '@fastify/under-pressure';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { MESSAGES } from '../errors.ts';
import type { SheddingSettings } from './load-settings.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Health checks and sign-in: still served until the pressure is `LAST_FACTOR` times the limit. */
    shedLast?: boolean;
  }
  interface FastifyInstance {
    /** Requests answered 503 by the shedding so far, by what gave the signal. */
    shedCounts: Map<ShedReason, number>;
  }
}

export const SHED_REASONS = ['event_loop_delay', 'pool_queue'] as const;
export type ShedReason = (typeof SHED_REASONS)[number];

/** Routes marked `shedLast` are shed only past this multiple of a limit. */
export const LAST_FACTOR = 3;

export interface PressureReading {
  /** Mean event-loop delay of the last sample, ms; absent when it is within its limit. */
  eventLoopDelayMs?: number;
  /** Requests waiting for a PostgreSQL connection now. */
  poolWaiting?: number;
}

/** Why a request should be shed now, or null to serve it. A limit of 0 never sheds. */
export function shedReason(
  reading: PressureReading,
  limits: Pick<SheddingSettings, 'maxEventLoopDelayMs' | 'maxPoolWaiting'>,
  last: boolean,
): ShedReason | null {
  const factor = last ? LAST_FACTOR : 1;
  const over = (value: number | undefined, limit: number) =>
    limit > 0 && value !== undefined && value > limit * factor;
  if (over(reading.eventLoopDelayMs, limits.maxEventLoopDelayMs)) return 'event_loop_delay';
  if (over(reading.poolWaiting, limits.maxPoolWaiting)) return 'pool_queue';
  return null;
}

/**
 * Past capacity a process answers at once with 503 and `Retry-After` instead of queueing everyone:
 * when the event loop's mean delay over the last sample, or the number of requests waiting for a
 * PostgreSQL connection, passes its limit (`SHED_*` settings). What is let through keeps its latency.
 */
export const loadSheddingPlugin = fp(
  async (app) => {
    const settings = app.config.shedding;
    const counts = new Map<ShedReason, number>();
    app.decorate('shedCounts', counts);
    const pool = app.database.dialect === 'postgres' ? app.database.pool : null;
    const poolLimit = pool ? settings.maxPoolWaiting : 0;
    if (settings.maxEventLoopDelayMs === 0 && poolLimit === 0) return;

    // Answered here, before the body is read or the token checked: a shed request costs next to nothing.
    const shed = (reason: ShedReason, reply: FastifyReply): void => {
      counts.set(reason, (counts.get(reason) ?? 0) + 1);
      void reply
        .code(503)
        .header('retry-after', String(settings.retryAfterSeconds))
        .send({ detail: MESSAGES.internal });
    };

    // Starting (compiling every schema, preparing statements) holds the loop for a while; a sample
    // that covers it says nothing about the requests that follow, so shedding starts three samples later.
    let armed = false;
    let arming: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      arming = setTimeout(() => (armed = true), 3 * settings.sampleIntervalMs);
      arming.unref();
    });
    app.addHook('onClose', async () => clearTimeout(arming));

    await app.register(underPressure, {
      sampleInterval: settings.sampleIntervalMs,
      maxEventLoopDelay: settings.maxEventLoopDelayMs,
      // The pool's queue is read on every request (it is a field); this only has to say "unhealthy"
      // often enough for the handler below to be asked.
      ...(poolLimit > 0
        ? {
            healthCheck: async () => pool!.waitingCount <= poolLimit,
            healthCheckInterval: settings.sampleIntervalMs,
          }
        : {}),
      pressureHandler: (
        request: FastifyRequest,
        reply: FastifyReply,
        type: string,
        value: number | undefined,
      ) => {
        if (!armed) return;
        const reading: PressureReading = {
          eventLoopDelayMs: type === underPressure.TYPE_EVENT_LOOP_DELAY ? value : undefined,
          poolWaiting: pool?.waitingCount,
        };
        const reason = shedReason(
          reading,
          { ...settings, maxPoolWaiting: poolLimit },
          request.routeOptions.config.shedLast === true,
        );
        if (reason) shed(reason, reply);
      },
    });
  },
  { name: 'load-shedding', dependencies: ['core', 'database'] },
);
