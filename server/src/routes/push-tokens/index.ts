import type { FastifyPluginAsync } from 'fastify';
import { PUSH_PLATFORMS, type PushPlatform } from '../../domain/push/tokens.ts';
import { authUser } from '../../plugins/auth.ts';
import { errorResponses } from '../../schemas/errors.ts';

const registerSchema = {
  body: {
    type: 'object',
    properties: {
      token: { type: 'string', minLength: 1, maxLength: 512, pattern: '^\\S+$' },
      platform: { type: 'string', enum: [...PUSH_PLATFORMS] },
    },
    required: ['token', 'platform'],
  },
  response: {
    200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
    ...errorResponses(400, 401, 415, 422),
  },
} as const;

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
