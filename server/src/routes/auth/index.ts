import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AuthSession, Registration } from '../../domain/accounts/accounts.ts';
import type { UserRecord } from '../../domain/accounts/user-record.ts';
import { authUser } from '../../plugins/auth.ts';
import {
  loginSchema,
  logoutSchema,
  meSchema,
  newSessionSchema,
  refreshSchema,
  registerSchema,
} from './schemas.ts';

interface LoginBody {
  email: string;
  password: string;
}

interface RefreshBody {
  refresh_token: string;
}

interface LogoutBody {
  refresh_token?: string | null;
}

// Signing out must work even when the app sends no body at all.
async function defaultToEmptyBody(request: FastifyRequest): Promise<void> {
  request.body ??= {};
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Registration; Reply: AuthSession }>(
    '/register',
    { schema: registerSchema },
    async (request, reply) => {
      const session = await app.accounts.register(request.body, request.ip);
      return reply.code(201).send(session);
    },
  );

  app.post<{ Body: LoginBody; Reply: AuthSession }>('/login', { schema: loginSchema }, async (request) =>
    app.accounts.login(request.body.email, request.body.password, request.ip),
  );

  app.get<{ Reply: UserRecord }>('/me', { schema: meSchema, onRequest: app.requireUser }, async (request) =>
    app.users.toRecord(authUser(request).row),
  );

  app.post<{ Reply: AuthSession }>(
    '/session',
    { schema: newSessionSchema, onRequest: app.requireUser },
    async (request) => app.accounts.startSession(authUser(request).id),
  );

  app.post<{ Body: RefreshBody; Reply: AuthSession }>(
    '/refresh',
    { schema: refreshSchema },
    async (request) => app.accounts.refresh(request.body.refresh_token),
  );

  // Ends the session of the refresh token given; without one, the session of the bearer token.
  app.post<{ Body: LogoutBody; Reply: { status: string } }>(
    '/logout',
    { schema: logoutSchema, preValidation: defaultToEmptyBody },
    async (request) => {
      const refreshToken = request.body.refresh_token;
      if (refreshToken) {
        await app.sessions.revokeByRefreshToken(refreshToken);
      } else {
        const user = await app.optionalUser(request);
        if (user) await app.sessions.revokeSession(user.sessionId);
      }
      return { status: 'ok' };
    },
  );
};
