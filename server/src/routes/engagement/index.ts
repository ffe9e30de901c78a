import type { FastifyPluginAsync } from 'fastify';
import type { ProfileVisit } from '../../domain/engagement/insights.ts';
import type { EngagementStatus } from '../../domain/engagement/streaks.ts';
import { authUser } from '../../plugins/auth.ts';
import { checkInSchema, insightsSchema, statusSchema } from './schemas.ts';

export const engagementRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Reply: EngagementStatus }>(
    '/engagement/daily-check-in',
    { schema: checkInSchema, onRequest: app.requireUser },
    async (request) => app.streaks.checkIn(authUser(request).id),
  );

  app.get<{ Reply: EngagementStatus }>(
    '/engagement/status',
    { schema: statusSchema, onRequest: app.requireUser },
    async (request) => app.streaks.status(authUser(request).id),
  );

  app.get<{ Reply: { views: ProfileVisit[] } }>(
    '/engagement/profile-insights',
    { schema: insightsSchema, onRequest: app.requireUser },
    async (request) => app.insights.profileInsights(authUser(request).id),
  );
};
