/*
 * Decorates the app with one presence service, backed by live Redis state when `app.redis` is set
 * and given null otherwise.
 */
import fp from 'fastify-plugin';
import { LivePresence } from './live/live-presence.ts';
import { PresenceService } from './presence.ts';

declare module 'fastify' {
  interface FastifyInstance {
    presence: PresenceService;
  }
}

export const presencePlugin = fp(
  async (app) => {
    const live = app.redis ? new LivePresence(app.redis, app.db, (message) => app.log.warn(message)) : null;
    app.decorate('presence', new PresenceService(app.database, app.clock, app.log, live));
    if (live) {
      // Holds startup for at most 8 s; a slower read carries on afterwards, while a rejection
      // before then fails the plugin.
      await live.start();
      // Before the connections close (their hooks were added first, and run last).
      app.addHook('onClose', async () => live.stop());
    }
  },
  { name: 'presence', dependencies: ['database', 'redis'] },
);
