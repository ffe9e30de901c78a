/*
 * Lists friends and friend requests, and changes them by sending, accepting, rejecting or
 * removing. One plugin-wide hook authenticates first, so handlers can rely on authUser. The
 * service methods that change something take the caller's id first and the path id second; both
 * are strings, so keep that order.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { authUser } from '../../plugins/auth.ts';
import { friendActionSchema, listFriendsSchema, listRequestsSchema } from './schemas.ts';

export const friendsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.addHook('onRequest', app.requireUser);

  app.get('/friends', { schema: listFriendsSchema }, async (request) =>
    app.friends.friends(authUser(request).id),
  );

  app.get('/friends/requests', { schema: listRequestsSchema }, async (request) =>
    app.friends.requests(authUser(request).id),
  );

  app.post('/users/:id/friend-request', { schema: friendActionSchema }, async (request, reply) => {
    // The status is the service's own, unlike the fixed words the routes below return; 201 is for
    // a request that was newly created.
    const { status, created } = await app.friends.sendRequest(authUser(request).id, request.params.id);
    return reply.code(created ? 201 : 200).send({ status });
  });

  app.put('/friends/requests/:id/accept', { schema: friendActionSchema }, async (request) => {
    // A throw from the service leaves before the fixed answer, so 'accepted' is sent only after
    // the call went through.
    await app.friends.accept(authUser(request).id, request.params.id);
    return { status: 'accepted' };
  });

  app.put('/friends/requests/:id/reject', { schema: friendActionSchema }, async (request) => {
    await app.friends.reject(authUser(request).id, request.params.id);
    return { status: 'rejected' };
  });

  // The id is the other person's user id, not the friendship's.
  app.delete('/friends/:id', { schema: friendActionSchema }, async (request) => {
    await app.friends.remove(authUser(request).id, request.params.id);
    return { status: 'removed' };
  });
};
