/*
 * Builds the two places services once per app and hangs them on the Fastify instance. `fp` makes
 * the decorations visible outside this plugin, and the listed dependencies must be registered
 * first because the constructors read from the app.
 */
import fp from 'fastify-plugin';
import { CommunityPointService } from './community-points.ts';
import { OfficialPlaceService } from './official-places.ts';

declare module 'fastify' {
  interface FastifyInstance {
    communityPoints: CommunityPointService;
    officialPlaces: OfficialPlaceService;
  }
}

export const placesPlugin = fp(
  async (app) => {
    app.decorate(
      'communityPoints',
      new CommunityPointService(app.database, app.clock, app.random, app.rateLimiter, app.presence),
    );
    app.decorate('officialPlaces', new OfficialPlaceService(app.database, app.clock));
  },
  { name: 'places', dependencies: ['database', 'rate-limits', 'presence'] },
);
