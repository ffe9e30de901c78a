/*
 * Creates the app's one FeedbackService and shares it as `app.feedback`, once the 'database'
 * plugin has been registered.
 */
import fp from 'fastify-plugin';
import { FeedbackService } from './feedback.ts';

declare module 'fastify' {
  interface FastifyInstance {
    feedback: FeedbackService;
  }
}

export const supportPlugin = fp(
  async (app) => {
    app.decorate('feedback', new FeedbackService(app.db, app.clock, app.random));
  },
  { name: 'support', dependencies: ['database'] },
);
