import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { PingReceipt } from '../../domain/people/pings.ts';
import type { ReportInput } from '../../domain/people/safety.ts';
import { authUser } from '../../plugins/auth.ts';
import {
  blockSchema,
  profileViewSchema,
  reportSchema,
  sendPingSchema,
  unreadPingsSchema,
} from './schemas.ts';

type UserParams = { Params: { id: string } };

// The app posts some of these without a body.
async function defaultToEmptyBody(request: FastifyRequest): Promise<void> {
  request.body ??= {};
}

export const peopleRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { to_user_id: string | number }; Reply: PingReceipt }>(
    '/pings',
    { schema: sendPingSchema, onRequest: app.requireUser },
    async (request, reply) => {
      const { row } = authUser(request);
      const receipt = await app.pings.send({ id: row.id, name: row.name }, String(request.body.to_user_id));
      return reply.code(201).send(receipt);
    },
  );

  app.get<{ Reply: { count: number } }>(
    '/pings/unread-count',
    { schema: unreadPingsSchema, onRequest: app.requireUser },
    async (request) => ({
      count: await app.pings.unreadCount(authUser(request).id),
    }),
  );

  app.post<UserParams & { Reply: { profile_views: number } }>(
    '/users/:id/profile-view',
    { schema: profileViewSchema, onRequest: app.requireUser },
    async (request) => app.profileViews.register(authUser(request).id, request.params.id),
  );

  app.post<UserParams & { Body: { reason: string | null }; Reply: { status: string } }>(
    '/users/:id/block',
    { schema: blockSchema, onRequest: app.requireUser, preValidation: defaultToEmptyBody },
    async (request) => {
      await app.safety.block(authUser(request).id, request.params.id, request.body.reason);
      return { status: 'blocked' };
    },
  );

  app.post<UserParams & { Body: ReportInput; Reply: { status: string } }>(
    '/users/:id/report',
    { schema: reportSchema, onRequest: app.requireUser },
    async (request) => {
      await app.safety.report(authUser(request).id, request.params.id, request.body);
      return { status: 'reported' };
    },
  );
};
