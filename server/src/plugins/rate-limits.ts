/*
 * Shares one RateLimiter, built on the app's database and clock, with everything registered on the
 * same instance.
 */
import fp from 'fastify-plugin';
import { RateLimiter } from '../db/rate-limiter.ts';

declare module 'fastify' {
  interface FastifyInstance {
    rateLimiter: RateLimiter;
  }
}

export const rateLimitsPlugin = fp(
  async (app) => {
    app.decorate('rateLimiter', new RateLimiter(app.db, app.clock));
  },
  { name: 'rate-limits', dependencies: ['database'] },
);
