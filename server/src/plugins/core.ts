/*
 * Puts the configuration, clock and random source on the app instance, where plugins that depend
 * on `core` read them instead of creating their own.
 */
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import type { AppDeps, Clock, RandomSource } from '../deps.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    clock: Clock;
    random: RandomSource;
  }
}

export const corePlugin = fp<{ config: Config; deps: AppDeps }>(
  async (app, { config, deps }) => {
    app.decorate('config', config);
    app.decorate('clock', deps.clock);
    app.decorate('random', deps.random);
  },
  { name: 'core' },
);
