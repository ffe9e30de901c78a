import type { FastifyPluginAsync } from 'fastify';
import type {
  CommunityPoint,
  CommunityPointChanges,
  NewCommunityPoint,
} from '../../domain/places/community-points.ts';
import type { OfficialPlace } from '../../domain/places/official-places.ts';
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

type PointParams = { Params: { id: string } };

export const placesRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Reply: CommunityPoint[] }>(
    '/community-points/active',
    { schema: activePointsSchema, onRequest: app.requireUser },
    async (request) => app.communityPoints.active(authUser(request).id),
  );

  app.get<{ Reply: CommunityPoint[] }>(
    '/community-points/mine',
    { schema: minePointsSchema, onRequest: app.requireUser },
    async (request) => app.communityPoints.mine(authUser(request).id),
  );

  app.post<{ Body: NewCommunityPoint; Reply: CommunityPoint }>(
    '/community-points',
    { schema: createPointSchema, onRequest: app.requireUser },
    async (request, reply) =>
      reply.code(201).send(await app.communityPoints.create(authUser(request).id, request.body)),
  );

  app.patch<PointParams & { Body: CommunityPointChanges; Reply: CommunityPoint }>(
    '/community-points/:id',
    { schema: updatePointSchema, onRequest: app.requireUser },
    async (request) => app.communityPoints.update(authUser(request).id, request.params.id, request.body),
  );

  app.delete<PointParams & { Reply: { status: string } }>(
    '/community-points/:id',
    { schema: deletePointSchema, onRequest: app.requireUser },
    async (request) => {
      await app.communityPoints.remove(authUser(request).id, request.params.id);
      return { status: 'deleted' };
    },
  );

  app.post<PointParams & { Body: { user_id: string | number }; Reply: CommunityPoint }>(
    '/community-points/:id/members',
    { schema: addMemberSchema, onRequest: app.requireUser },
    async (request) => {
      const { row } = authUser(request);
      return app.communityPoints.addMember(row.id, request.params.id, String(request.body.user_id), {
        interests: interestsOf(row),
      });
    },
  );

  app.get<{
    Querystring: { latitude?: number; longitude?: number; radius_km?: number };
    Reply: { places: OfficialPlace[] };
  }>('/map/content', { schema: mapContentSchema, onRequest: app.requireUser }, async (request) =>
    app.officialPlaces.content(request.query),
  );
};
