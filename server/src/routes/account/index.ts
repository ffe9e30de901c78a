import type { FastifyPluginAsync } from 'fastify';
import type { AccountExport } from '../../domain/account-data/account-service.ts';
import { authUser } from '../../plugins/auth.ts';
import { deleteSchema, exportSchema } from './schemas.ts';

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
      await app.accountData.deleteAccount(authUser(request).id, request.body.password);
      return { status: 'ok' };
    },
  );
};
