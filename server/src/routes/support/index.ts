/*
 * Hands a signed-in person's feedback to the feedback service and answers with what it returns.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { authUser } from '../../plugins/auth.ts';
import { feedbackSchema } from './schemas.ts';

export const supportRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // The status is set by hand because Fastify would otherwise answer 200, and the schema declares
  // 201 for success.
  app.post('/feedback', { schema: feedbackSchema, onRequest: app.requireUser }, async (request, reply) =>
    reply.code(201).send(await app.feedback.submit(authUser(request).id, request.body)),
  );
};
