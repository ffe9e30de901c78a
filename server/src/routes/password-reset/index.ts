/*
 * Runs the two-step password reset for people who are not signed in: one call asks for a code for
 * an e-mail, the next trades it for a new password.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { confirmSchema, requestSchema } from './schemas.ts';

export const passwordResetRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post('/request', { schema: requestSchema }, async (request) =>
    app.passwordResets.request(request.body.email),
  );

  app.post('/confirm', { schema: confirmSchema }, async (request) => {
    const { email, code, new_password } = request.body;
    await app.passwordResets.confirm(email, code, new_password);
    return { status: 'ok' };
  });
};
