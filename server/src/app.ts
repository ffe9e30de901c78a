import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import { resolveDeps, type AppDeps } from './deps.ts';
import { domainPlugins } from './domain/index.ts';
import { authPlugin } from './plugins/auth.ts';
import { compressionPlugin } from './plugins/compression.ts';
import { connectionLimitsPlugin } from './plugins/connection-limits.ts';
import { corePlugin } from './plugins/core.ts';
import { databasePlugin } from './plugins/database.ts';
import { errorsPlugin, handleClientError } from './plugins/errors.ts';
import { loadSheddingPlugin } from './plugins/load-shedding.ts';
import { mapLibraryPlugin } from './plugins/map-library.ts';
import { metricsPlugin } from './plugins/metrics.ts';
import { rateLimitsPlugin } from './plugins/rate-limits.ts';
import { redisPlugin } from './plugins/redis.ts';
import { securityHeadersPlugin } from './plugins/security-headers.ts';
import { shutdownPlugin } from './plugins/shutdown.ts';
import { webPlugin } from './plugins/web.ts';
import { serializeRequest } from './lib/log-redaction.ts';
import { trustProxyOption } from './lib/trust-proxy.ts';
import { buildValidator } from './lib/validator.ts';
import { apiRoutes } from './routes/index.ts';
import { publicPagesRoutes } from './routes/pages/index.ts';

/** The app's logger settings; the benchmark gives its bare route the same. */
export function loggerOptions(level: string, stream?: Writable) {
  return {
    level,
    ...(stream ? { stream } : {}),
    // Bearer tokens travel in this header; never let a serializer change write them out.
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    serializers: { req: serializeRequest },
  };
}

/**
 * Builds the whole server, migrated and ready, without listening. The CLI, the tests and the
 * benchmarks all start here.
 */
export async function buildApp(config: Config, deps?: Partial<AppDeps>): Promise<FastifyInstance> {
  const resolved = resolveDeps(deps);
  const app = Fastify({
    logger: loggerOptions(config.logLevel, resolved.logStream),
    trustProxy: trustProxyOption(config.trustProxy),
    bodyLimit: config.bodyLimitBytes,
    // A slow client gets 408 once its headers take longer than `headersTimeoutMs` or its whole request
    // longer than `requestTimeoutMs` (a slow-loris body); Node looks for such connections every
    // `connectionsCheckingInterval`, and only applies time-outs given when the server is made, hence
    // `http` too. A socket silent for `idleSocketMs` (a stalled body) is closed.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.clients.idleSocketMs,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(config.clients.headersTimeoutMs, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(
        1000,
        Math.ceil(config.clients.headersTimeoutMs / 4),
        Math.ceil(config.requestTimeoutMs / 4),
      ),
    },
    clientErrorHandler: handleClientError,
    ajv: { customOptions: { allErrors: true } },
    schemaController: { compilersFactory: { buildValidator } },
  });

  try {
    // Infrastructure.
    app.decorate('config', config);
    await app.register(corePlugin, { deps: resolved });
    await app.register(shutdownPlugin);
    await app.register(connectionLimitsPlugin);
    await app.register(securityHeadersPlugin);
    await app.register(errorsPlugin);
    await app.register(compressionPlugin);
    await app.register(databasePlugin);
    // Before every other request hook: a shed request is answered before any work is done for it.
    await app.register(loadSheddingPlugin);
    await app.register(redisPlugin);
    await app.register(rateLimitsPlugin);
    await app.register(authPlugin);
    // Domain services.
    for (const plugin of domainPlugins) await app.register(plugin);
    await app.register(metricsPlugin);
    // Routes.
    await app.register(apiRoutes, { prefix: '/api' });
    await app.register(publicPagesRoutes);
    await app.register(mapLibraryPlugin);
    await app.register(webPlugin);
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  return app;
}
