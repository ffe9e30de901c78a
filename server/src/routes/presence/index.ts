/*
 * Routes for a signed-in person's visibility, position, nearby list and ping history. They all run
 * `app.requireUser` first, then hand the user's id or row to a service.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { authUser } from '../../plugins/auth.ts';
import { sendJsonText } from '../../lib/json-text.ts';
import { historySchema, locationSchema, nearbySchema, visibleModeSchema } from './schemas.ts';

export const presenceRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.put(
    '/users/visible-mode',
    { schema: visibleModeSchema, onRequest: app.requireUser },
    async (request) => {
      const { id } = authUser(request);
      await app.presence.switchVisibleMode(id, request.body.visible, request.body.visible_until);
      // Read again by id, because the row loaded at sign-in check predates the switch.
      return app.users.recordById(id);
    },
  );

  app.put('/users/location', { schema: locationSchema, onRequest: app.requireUser }, async (request) => {
    const status = await app.presence.updateLocation(authUser(request).id, request.body);
    // An update that was not applied is no error here: `applied` is false and `status` names the
    // outcome.
    return { applied: status === 'applied', status };
  });

  // The service returns finished JSON text, so it goes out through `sendJsonText` rather than as
  // an object.
  app.get('/users/nearby', { schema: nearbySchema, onRequest: app.requireUser }, async (request, reply) =>
    sendJsonText(request, reply, await app.presence.nearbyJson(authUser(request).row)),
  );

  app.get('/connections/history', { schema: historySchema, onRequest: app.requireUser }, async (request) =>
    app.pings.openHistory(authUser(request).id),
  );
};
