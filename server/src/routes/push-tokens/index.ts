/*
 * Registers a push token and its platform for the signed-in person. The path is only '/', so the
 * full address depends on the prefix the plugin is mounted under.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { authUser } from '../../plugins/auth.ts';
import { registerSchema } from './schemas.ts';

export const pushTokenRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post('/', { schema: registerSchema, onRequest: app.requireUser }, async (request) => {
    // Awaited so that a failed registration becomes an error answer instead of `ok`.
    await app.push.registerToken(authUser(request).id, request.body.token, request.body.platform);
    return { status: 'ok' };
  });
};
