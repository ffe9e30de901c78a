import type { FastifyPluginAsync } from 'fastify';
import { HttpError, MESSAGES } from '../../errors.ts';
import { healthSchema } from './schemas.ts';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Reply: { status: string } }>('/health', { schema: healthSchema }, async () => {
    try {
      await app.database.ping();
    } catch (cause) {
      throw new HttpError(503, MESSAGES.internal, {}, cause);
    }
    return { status: 'ok' };
  });
};
