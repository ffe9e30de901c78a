import type { FastifyPluginAsync } from 'fastify';
import type { UserRecord } from '../../domain/accounts/user-record.ts';
import type { LegalAcceptance } from '../../domain/profile/profile-service.ts';
import { authUser } from '../../plugins/auth.ts';
import { acceptSchema } from './schemas.ts';

export const legalRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: LegalAcceptance; Reply: UserRecord }>(
    '/accept',
    { schema: acceptSchema, onRequest: app.requireUser },
    async (request) => app.profiles.acceptLegal(authUser(request).id, request.body),
  );
};
