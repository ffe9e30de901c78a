/*
 * Passes the signed-in user's answers on the terms and privacy texts to the profile service and
 * returns its result, shaped as a user.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { authUser } from '../../plugins/auth.ts';
import { acceptSchema } from './schemas.ts';

export const legalRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post('/accept', { schema: acceptSchema, onRequest: app.requireUser }, async (request) =>
    app.profiles.acceptLegal(authUser(request).id, request.body),
  );
};
