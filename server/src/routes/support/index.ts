import type { FastifyPluginAsync } from 'fastify';
import type { FeedbackInput, FeedbackReceipt } from '../../domain/support/feedback.ts';
import { authUser } from '../../plugins/auth.ts';
import { feedbackSchema } from './schemas.ts';

export const supportRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: FeedbackInput; Reply: FeedbackReceipt }>(
    '/feedback',
    { schema: feedbackSchema, onRequest: app.requireUser },
    async (request, reply) =>
      reply.code(201).send(await app.feedback.submit(authUser(request).id, request.body)),
  );
};
