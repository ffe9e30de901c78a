import type { FastifyPluginAsync } from 'fastify';
import type { AccountExport } from '../../domain/account/account-service.ts';
import { PASSWORD_MAX_LENGTH } from '../../domain/accounts/passwords.ts';
import { authUser } from '../../plugins/auth.ts';
import { errorResponses } from '../../schemas/errors.ts';

const exportSchema = {
  response: {
    200: { type: 'object', additionalProperties: true },
    ...errorResponses(401),
  },
} as const;

const deleteSchema = {
  body: {
    type: 'object',
    properties: { password: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH } },
    required: ['password'],
  },
  response: {
    200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
    ...errorResponses(400, 401, 403, 415, 422, 429),
  },
} as const;

export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Reply: AccountExport }>(
    '/export',
    { schema: exportSchema, onRequest: app.requireUser },
    async (request, reply) => {
      void reply.header('cache-control', 'no-store');
      return app.accountData.exportData(authUser(request).id);
    },
  );

  app.delete<{ Body: { password: string }; Reply: { status: string } }>(
    '/',
    { schema: deleteSchema, onRequest: app.requireUser },
    async (request) => {
      await app.accountData.deleteAccount(authUser(request).id, request.body.password, request.ip);
      return { status: 'ok' };
    },
  );
};
