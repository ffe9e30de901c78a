/*
 * Lets a signed-in user export their data or delete their account; the user id comes from the
 * authenticated request, not from a parameter.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { authUser } from '../../plugins/auth.ts';
import { deleteSchema, exportSchema } from './schemas.ts';

export const accountRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/export', { schema: exportSchema, onRequest: app.requireUser }, async (request, reply) => {
    // Keeps browsers and proxies from storing the personal export.
    void reply.header('cache-control', 'no-store');
    return app.accountData.exportData(authUser(request).id);
  });

  app.delete('/', { schema: deleteSchema, onRequest: app.requireUser }, async (request) => {
    // A throw from here skips the ok answer.
    await app.accountData.deleteAccount(authUser(request).id, request.body.password, request.ip);
    return { status: 'ok' };
  });
};
