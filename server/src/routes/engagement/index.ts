/*
 * Serves the daily check-in, the streak status and the profile insights. Handlers pass just the
 * caller's id, so a client has no way to name another person here.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { authUser } from '../../plugins/auth.ts';
import { checkInSchema, insightsSchema, statusSchema } from './schemas.ts';

/**
 * requireUser is set per route, so a route added here must name it too.
 */
export const engagementRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/engagement/daily-check-in',
    { schema: checkInSchema, onRequest: app.requireUser },
    async (request) => app.streaks.checkIn(authUser(request).id),
  );

  app.get('/engagement/status', { schema: statusSchema, onRequest: app.requireUser }, async (request) =>
    app.streaks.status(authUser(request).id),
  );

  app.get(
    '/engagement/profile-insights',
    { schema: insightsSchema, onRequest: app.requireUser },
    async (request) => app.insights.profileInsights(authUser(request).id),
  );
};
