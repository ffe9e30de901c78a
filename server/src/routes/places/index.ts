/*
 * Serves community points, from listing and creating them to adding members, along with the
 * content for the map. Calls about points pass the caller's id as the first argument, so the
 * service knows who is acting, while map content is looked up from the query alone. Routes name
 * requireUser one by one, so a new one must do the same.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { interestsOf } from '../../domain/accounts/stored-interests.ts';
import { authUser } from '../../plugins/auth.ts';
import {
  activePointsSchema,
  addMemberSchema,
  createPointSchema,
  deletePointSchema,
  mapContentSchema,
  minePointsSchema,
  updatePointSchema,
} from './schemas.ts';

export const placesRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/community-points/active',
    { schema: activePointsSchema, onRequest: app.requireUser },
    async (request) => app.communityPoints.active(authUser(request).id),
  );

  app.get(
    '/community-points/mine',
    { schema: minePointsSchema, onRequest: app.requireUser },
    async (request) => app.communityPoints.mine(authUser(request).id),
  );

  app.post(
    '/community-points',
    { schema: createPointSchema, onRequest: app.requireUser },
    async (request, reply) =>
      reply.code(201).send(await app.communityPoints.create(authUser(request).id, request.body)),
  );

  app.patch(
    '/community-points/:id',
    { schema: updatePointSchema, onRequest: app.requireUser },
    async (request) => app.communityPoints.update(authUser(request).id, request.params.id, request.body),
  );

  app.delete(
    '/community-points/:id',
    { schema: deletePointSchema, onRequest: app.requireUser },
    async (request) => {
      // The result is not used; the fixed status is sent once the removal went through.
      await app.communityPoints.remove(authUser(request).id, request.params.id);
      return { status: 'deleted' };
    },
  );

  app.post(
    '/community-points/:id/members',
    { schema: addMemberSchema, onRequest: app.requireUser },
    async (request) => {
      const { row } = authUser(request);
      // The interests are those of the caller's row, not of the person being added. String turns a
      // numeric user_id such as 42 into '42', so the service gets text either way.
      return app.communityPoints.addMember(row.id, request.params.id, String(request.body.user_id), {
        interests: interestsOf(row),
      });
    },
  );

  // Sign-in is required here too, although the caller's id is not passed on.
  app.get('/map/content', { schema: mapContentSchema, onRequest: app.requireUser }, async (request) =>
    app.officialPlaces.content(request.query),
  );
};
