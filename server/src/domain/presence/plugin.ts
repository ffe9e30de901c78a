import fp from 'fastify-plugin';
import { PresenceService } from './presence.ts';

declare module 'fastify' {
  interface FastifyInstance {
    presence: PresenceService;
  }
}

export const presencePlugin = fp(
  async (app) => {
    app.decorate('presence', new PresenceService(app.database, app.clock, app.log));
  },
  { name: 'presence', dependencies: ['database'] },
);
