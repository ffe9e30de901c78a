import type { FastifyPluginAsync } from 'fastify';
import type { UserRecord } from '../../domain/accounts/user-record.ts';
import type { LegalAcceptance } from '../../domain/profile/profile-service.ts';
import { authUser } from '../../plugins/auth.ts';
import { errorResponses } from '../../schemas/errors.ts';
import { userSchema } from '../../schemas/user.ts';

const versionField = { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' } as const;

const acceptSchema = {
  body: {
    type: 'object',
    properties: {
      terms_accepted: { type: 'boolean' },
      privacy_acknowledged: { type: 'boolean' },
      terms_version: versionField,
      privacy_version: versionField,
      marketing_consent: { type: 'boolean', default: false },
    },
    required: ['terms_accepted', 'privacy_acknowledged', 'terms_version', 'privacy_version'],
  },
  response: { 200: userSchema, ...errorResponses(400, 401, 415, 422) },
} as const;

export const legalRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: LegalAcceptance; Reply: UserRecord }>(
    '/accept',
    { schema: acceptSchema, onRequest: app.requireUser },
    async (request) => app.profiles.acceptLegal(authUser(request).id, request.body),
  );
};
