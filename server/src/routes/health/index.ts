import type { FastifyPluginAsync } from 'fastify';
import { HttpError, MESSAGES } from '../../errors.ts';
import { errorResponses } from '../../schemas/errors.ts';

const healthSchema = {
  type: 'object',
  properties: { status: { type: 'string' } },
  required: ['status'],
} as const;

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Reply: { status: string } }>(
    '/health',
    { schema: { response: { 200: healthSchema, ...errorResponses() } } },
    async () => {
      try {
        await app.database.ping();
      } catch (cause) {
        throw new HttpError(503, MESSAGES.internal, {}, cause);
      }
      return { status: 'ok' };
    },
  );
};
