/*
 * Answers `ok` only once the database has answered a ping; a failed ping becomes a 503 that
 * carries the original error along.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { HttpError, MESSAGES } from '../../errors.ts';
import { healthSchema } from './schemas.ts';

export const healthRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/health', { schema: healthSchema, config: { shedLast: true } }, async () => {
    try {
      await app.database.ping();
    } catch (cause) {
      throw new HttpError(503, MESSAGES.internal, {}, cause);
    }
    return { status: 'ok' };
  });
};
