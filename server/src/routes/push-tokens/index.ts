import type { FastifyPluginAsync } from 'fastify';
import type { PushPlatform } from '../../domain/push/tokens.ts';
import { authUser } from '../../plugins/auth.ts';
import { registerSchema } from './schemas.ts';

export const pushTokenRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { token: string; platform: PushPlatform }; Reply: { status: string } }>(
    '/',
    { schema: registerSchema, onRequest: app.requireUser },
    async (request) => {
      await app.push.registerToken(authUser(request).id, request.body.token, request.body.platform);
      return { status: 'ok' };
    },
  );
};
