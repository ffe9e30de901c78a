/*
 * Opens Redis during start-up when a target is configured, and passes its messages to the app's
 * log as warnings. Closing the app closes the handle too.
 */
import fp from 'fastify-plugin';
import { openRedis, type RedisHandle } from '../db/redis.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Live presence's store when `REDIS_URL` is set, else null. */
    redis: RedisHandle | null;
  }
}

export const redisPlugin = fp(
  async (app) => {
    const target = app.config.redis;
    const handle = target ? await openRedis(target, (message) => app.log.warn(message)) : null;
    app.decorate('redis', handle);
    if (handle) app.addHook('onClose', async () => handle.close());
  },
  { name: 'redis', dependencies: ['core'] },
);
