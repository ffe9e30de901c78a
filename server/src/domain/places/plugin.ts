import fp from 'fastify-plugin';
import { CommunityPointService } from './community-points.ts';

declare module 'fastify' {
  interface FastifyInstance {
    communityPoints: CommunityPointService;
  }
}

export const placesPlugin = fp(
  async (app) => {
    app.decorate(
      'communityPoints',
      new CommunityPointService(app.db, app.clock, app.random, app.rateLimiter),
    );
  },
  { name: 'places', dependencies: ['database', 'rate-limits'] },
);
