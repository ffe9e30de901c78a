/*
 * Handles contact with other people: pings, profile views, blocks and reports. Each route names
 * requireUser itself, so a new route has to do so too. The caller comes from authUser; the other
 * person, where there is one, comes from the path, or from the body in the case of a ping.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { authUser } from '../../plugins/auth.ts';
import {
  blockSchema,
  profileViewSchema,
  reportSchema,
  sendPingSchema,
  unreadPingsSchema,
} from './schemas.ts';

// The app posts some of these without a body.
async function defaultToEmptyBody(request: FastifyRequest): Promise<void> {
  // An absent body would fail the schema's object check. As {} it passes, gets the default, and
  // block receives null as the reason.
  request.body ??= {};
}

export const peopleRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post('/pings', { schema: sendPingSchema, onRequest: app.requireUser }, async (request, reply) => {
    const { row } = authUser(request);
    // The schema admits an integer id, so 42 and '42' both go to the service as '42'.
    const receipt = await app.pings.send({ id: row.id, name: row.name }, String(request.body.to_user_id));
    return reply.code(201).send(receipt);
  });

  app.get(
    '/pings/unread-count',
    { schema: unreadPingsSchema, onRequest: app.requireUser },
    async (request) => ({
      count: await app.pings.unreadCount(authUser(request).id),
    }),
  );

  app.post(
    '/users/:id/profile-view',
    { schema: profileViewSchema, onRequest: app.requireUser },
    async (request) => app.profileViews.register(authUser(request).id, request.params.id),
  );

  app.post(
    '/users/:id/block',
    { schema: blockSchema, onRequest: app.requireUser, preValidation: defaultToEmptyBody },
    async (request) => {
      await app.safety.block(authUser(request).id, request.params.id, request.body.reason);
      return { status: 'blocked' };
    },
  );

  app.post('/users/:id/report', { schema: reportSchema, onRequest: app.requireUser }, async (request) => {
    // Hands over the whole body, so category, details and block_user are dealt with in one service
    // call.
    await app.safety.report(authUser(request).id, request.params.id, request.body);
    return { status: 'reported' };
  });
};
