/*
 * Gathers one app's measurements in a Prometheus registry and serves them as text. Request
 * durations are recorded as responses end; the app's other figures are read at scrape time by
 * collect callbacks, from counts and pools kept elsewhere. One registry and one answer handler
 * serve the app's own port, a separate listener, or both. The plugins named as dependencies must
 * load first, since the callbacks read what they put on the app.
 */
import { timingSafeEqual } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { HttpError, MESSAGES } from '../errors.ts';
import { SHED_REASONS } from './load-shedding.ts';

const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The registry of one app: requests by route, what was shed, event-loop delay, pool waits, present people. */
function appMetrics(app: FastifyInstance): Registry {
  // A registry per app: in prom-client's global one, a second app in the same process would fail
  // on duplicate metric names.
  const register = new Registry();
  // Node's own: event-loop delay (nodejs_eventloop_lag_*), heap, CPU, handles.
  collectDefaultMetrics({ register, eventLoopMonitoringPrecision: 10 });
  const duration = new Histogram({
    name: 'zumelo_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer, by route and status',
    labelNames: ['method', 'route', 'status_code'],
    buckets: LATENCY_BUCKETS,
    registers: [register],
  });
  app.addHook('onResponse', (request, reply, done) => {
    // elapsedTime is in milliseconds, the buckets in seconds: 30 ms is observed as 0.03 and counts
    // from the 0.05 bucket up. The label is the route's pattern, not the requested URL, so ids in
    // paths do not multiply the series.
    duration.observe(
      { method: request.method, route: request.routeOptions.url ?? 'unknown', status_code: reply.statusCode },
      reply.elapsedTime / 1000,
    );
    done();
  });
  new Counter({
    name: 'zumelo_shed_requests_total',
    help: 'Requests answered 503 by load shedding, by the signal that shed them',
    labelNames: ['reason'],
    registers: [register],
    collect() {
      // The map already holds running totals, so the counter is cleared before they are copied in.
      // Without this, a total of 7 would read 14 on the second scrape.
      this.reset();
      for (const reason of SHED_REASONS) this.inc({ reason }, app.shedCounts.get(reason) ?? 0);
    },
  });
  const database = app.database;
  if (database.dialect === 'postgres') {
    const { pool } = database;
    new Gauge({
      name: 'zumelo_db_pool_waiting',
      help: 'Requests waiting for a PostgreSQL connection',
      registers: [register],
      collect() {
        this.set(pool.waitingCount);
      },
    });
    new Gauge({
      name: 'zumelo_db_pool_connections',
      help: 'PostgreSQL connections of this process, by state',
      labelNames: ['state'],
      registers: [register],
      collect() {
        this.set({ state: 'idle' }, pool.idleCount);
        // The pool's total includes idle connections: 10 in total with 4 idle means 6 busy.
        this.set({ state: 'busy' }, pool.totalCount - pool.idleCount);
      },
    });
  }
  new Counter({
    name: 'zumelo_db_pool_wait_timeouts_total',
    help: 'Requests answered 503 because they waited longer than PG_POOL_WAIT_MS for a connection',
    registers: [register],
    collect() {
      this.reset();
      this.inc(app.database.poolWaitTimeouts);
    },
  });
  new Gauge({
    name: 'zumelo_present_people',
    help: 'People present now (visible, with a fresh position)',
    registers: [register],
    async collect() {
      // The scrape waits for this count, and a failure here fails the whole scrape.
      this.set(await app.presence.presentCount());
    },
  });
  return register;
}

function tokenMatches(header: string | undefined, token: string): boolean {
  const given = Buffer.from(/^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1] ?? '');
  const wanted = Buffer.from(token);
  // timingSafeEqual throws on buffers of different length, so lengths are compared first. A
  // missing or malformed header becomes an empty buffer, which cannot match because the route
  // exists only for a non-empty token.
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/**
 * `GET /metrics` in Prometheus' text format, off unless `METRICS_TOKEN` (served on the app's port to
 * a bearer of that token) or `METRICS_PORT` (a listener of its own, for a network only the scraper
 * reaches) is set.
 */
export const metricsPlugin = fp(
  async (app) => {
    const { token, port, host } = app.config.metrics;
    if (!token && port === 0) return;
    const register = appMetrics(app);
    const answer = async (_request: FastifyRequest, reply: FastifyReply) => {
      const text = await register.metrics();
      return reply
        .header('content-type', register.contentType)
        .header('cache-control', 'no-store')
        .send(text);
    };

    if (token) {
      app.get('/metrics', {
        config: { shedLast: true },
        logLevel: 'warn',
        onRequest: async (request) => {
          if (!tokenMatches(request.headers.authorization, token))
            throw new HttpError(401, MESSAGES.metricsToken, { 'www-authenticate': 'Bearer' });
        },
        handler: answer,
      });
    }
    if (port !== 0) {
      // A separate Fastify instance inherits none of the app's hooks, so neither the token check
      // nor load shedding applies to this listener.
      const own = Fastify({ logger: false });
      own.get('/metrics', answer);
      app.addHook('onReady', async () => {
        await own.listen({ port, host });
        app.log.info(`metrics on http://${host}:${port}/metrics`);
      });
      app.addHook('onClose', async () => own.close());
    }
  },
  { name: 'metrics', dependencies: ['database', 'presence', 'load-shedding'] },
);
