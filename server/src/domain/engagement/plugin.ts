/*
 * Puts the streak and insights services on the Fastify instance. Insights shares the same
 * StreakService and asks app.presence for crossings at call time, through the function passed in.
 */
import fp from 'fastify-plugin';
import { InsightsService } from './insights.ts';
import { StreakService } from './streaks.ts';

declare module 'fastify' {
  interface FastifyInstance {
    streaks: StreakService;
    insights: InsightsService;
  }
}

export const engagementPlugin = fp(
  async (app) => {
    const streaks = new StreakService(app.db, app.clock);
    app.decorate('streaks', streaks);
    app.decorate(
      'insights',
      new InsightsService(app.db, streaks, (userId, otherIds) =>
        app.presence.lastCrossings(userId, otherIds),
      ),
    );
  },
  { name: 'engagement', dependencies: ['database', 'presence'] },
);
