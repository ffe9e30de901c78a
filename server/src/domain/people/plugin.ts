import fp from 'fastify-plugin';
import { PingService } from './pings.ts';
import { ProfileViewService } from './profile-views.ts';
import { SafetyService } from './safety.ts';
import { PEOPLE_MESSAGES } from './texts.ts';

declare module 'fastify' {
  interface FastifyInstance {
    pings: PingService;
    profileViews: ProfileViewService;
    safety: SafetyService;
  }
}

export const peoplePlugin = fp(
  async (app) => {
    const notify = (userId: string, fromName: string, fromId: string) => {
      app.push.notify([userId], {
        channel: 'pings',
        title: PEOPLE_MESSAGES.pingTitle,
        body: PEOPLE_MESSAGES.pingBody(fromName),
        data: { type: 'ping', from_user_id: fromId },
      });
    };
    app.decorate('pings', new PingService(app.db, app.clock, app.random, app.rateLimiter, notify));
    app.decorate(
      'profileViews',
      new ProfileViewService(app.db, app.clock, app.random, (id, views) =>
        app.presence.viewsCounted(id, views),
      ),
    );
    app.decorate('safety', new SafetyService(app.db, app.clock, app.random));
  },
  { name: 'people', dependencies: ['database', 'rate-limits', 'push', 'presence'] },
);
