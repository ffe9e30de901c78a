/*
 * Hangs the caller's clock and random source on the app, so plugins registered after it share the
 * same two.
 */
import fp from 'fastify-plugin';
import type { AppDeps, Clock, RandomSource } from '../deps.ts';

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock;
    random: RandomSource;
  }
}

export const corePlugin = fp<{ deps: AppDeps }>(
  async (app, { deps }) => {
    app.decorate('clock', deps.clock);
    app.decorate('random', deps.random);
  },
  { name: 'core' },
);
