import type { FastifyPluginAsync } from 'fastify';
import type { PasswordResetRequestResult } from '../../domain/password-reset/reset-service.ts';
import { confirmSchema, requestSchema } from './schemas.ts';

interface ConfirmBody {
  email: string;
  code: string;
  new_password: string;
}

export const passwordResetRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { email: string }; Reply: PasswordResetRequestResult }>(
    '/request',
    { schema: requestSchema },
    async (request) => app.passwordResets.request(request.body.email),
  );

  app.post<{ Body: ConfirmBody; Reply: { status: string } }>(
    '/confirm',
    { schema: confirmSchema },
    async (request) => {
      const { email, code, new_password } = request.body;
      await app.passwordResets.confirm(email, code, new_password);
      return { status: 'ok' };
    },
  );
};
