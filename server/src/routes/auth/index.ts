/*
 * Connects the account and session endpoints to the services on the app instance: handlers pass
 * the validated input on and return what the service answers. Routes that act for a signed-in
 * person run `app.requireUser` first, so `authUser` has a user to read. Logout looks its user up
 * itself, because it must also answer someone who has none.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { authUser } from '../../plugins/auth.ts';
import {
  loginSchema,
  logoutSchema,
  meSchema,
  newSessionSchema,
  refreshSchema,
  registerSchema,
} from './schemas.ts';

// Signing out must work even when the app sends no body at all.
async function defaultToEmptyBody(request: FastifyRequest): Promise<void> {
  // Runs before validation, so both the schema and the handler's read of `refresh_token` meet an
  // object. Only null or undefined is replaced; a body that was sent stays.
  request.body ??= {};
}

export const authRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post('/register', { schema: registerSchema }, async (request, reply) => {
    const session = await app.accounts.register(request.body, request.ip);
    return reply.code(201).send(session);
  });

  app.post('/login', { schema: loginSchema, config: { shedLast: true } }, async (request) =>
    app.accounts.login(request.body.email, request.body.password, request.ip),
  );

  app.get('/me', { schema: meSchema, onRequest: app.requireUser }, async (request) =>
    app.users.toRecord(authUser(request).row),
  );

  app.post('/session', { schema: newSessionSchema, onRequest: app.requireUser }, async (request) =>
    app.accounts.startSession(authUser(request).id),
  );

  app.post('/refresh', { schema: refreshSchema, config: { shedLast: true } }, async (request) =>
    app.accounts.refresh(request.body.refresh_token),
  );

  // Ends the session of the refresh token given; without one, the session of the bearer token.
  app.post('/logout', { schema: logoutSchema, preValidation: defaultToEmptyBody }, async (request) => {
    const refreshToken = request.body.refresh_token;
    if (refreshToken) {
      await app.sessions.revokeByRefreshToken(refreshToken);
    } else {
      // If no user is found either, nothing is revoked and the answer is still `ok`.
      const user = await app.optionalUser(request);
      if (user) await app.sessions.revokeSession(user.sessionId);
    }
    return { status: 'ok' };
  });
};
