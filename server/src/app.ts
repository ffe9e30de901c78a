import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import { resolveDeps, type AppDeps } from './deps.ts';
import { domainPlugins } from './domain/index.ts';
import { authPlugin } from './plugins/auth.ts';
import { compressionPlugin } from './plugins/compression.ts';
import { corePlugin } from './plugins/core.ts';
import { databasePlugin } from './plugins/database.ts';
import { errorsPlugin, handleClientError } from './plugins/errors.ts';
import { mapLibraryPlugin } from './plugins/map-library.ts';
import { rateLimitsPlugin } from './plugins/rate-limits.ts';
import { securityHeadersPlugin } from './plugins/security-headers.ts';
import { shutdownPlugin } from './plugins/shutdown.ts';
import { webPlugin } from './plugins/web.ts';
import { serializeRequest } from './lib/log-redaction.ts';
import { buildValidator } from './lib/validator.ts';
import { apiRoutes } from './routes/index.ts';
import { publicPagesRoutes } from './routes/pages/index.ts';

// A number means "trust that many hops"; Fastify's types take it as a function.
function trustProxyOption(
  value: Config['trustProxy'],
): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof value === 'number' ? (_address, hop) => hop < value : value;
}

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
    // A slow client (a slow-loris body) gets 408 once its request takes longer than this; Node looks
    // for such connections every `connectionsCheckingInterval`. Node only applies a request time-out
    // given when the server is made, hence `http` too.
    requestTimeout: config.requestTimeoutMs,
    http: {
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(config.requestTimeoutMs / 4)),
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
    await app.register(securityHeadersPlugin);
    await app.register(errorsPlugin);
    await app.register(compressionPlugin);
    await app.register(databasePlugin);
    await app.register(rateLimitsPlugin);
    await app.register(authPlugin);
    // Domain services.
    for (const plugin of domainPlugins) await app.register(plugin);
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
