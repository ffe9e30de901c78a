import type { FastifyPluginAsync } from 'fastify';
import { EMAIL_MAX_LENGTH } from '../../domain/accounts/email.ts';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../../domain/accounts/passwords.ts';
import type { PasswordResetRequestResult } from '../../domain/password-reset/reset-service.ts';
import { errorResponses } from '../../schemas/errors.ts';

const emailField = { type: 'string', minLength: 1, maxLength: EMAIL_MAX_LENGTH + 64 } as const;

const requestSchema = {
  body: {
    type: 'object',
    properties: { email: emailField },
    required: ['email'],
  },
  response: {
    200: {
      type: 'object',
      properties: { message: { type: 'string' }, dev_reset_code: { type: 'string' } },
      required: ['message'],
    },
    ...errorResponses(400, 415, 422, 429),
  },
} as const;

const confirmSchema = {
  body: {
    type: 'object',
    properties: {
      email: emailField,
      code: { type: 'string', minLength: 1, maxLength: 32 },
      new_password: { type: 'string', minLength: PASSWORD_MIN_LENGTH, maxLength: PASSWORD_MAX_LENGTH },
    },
    required: ['email', 'code', 'new_password'],
  },
  response: {
    200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
    ...errorResponses(400, 415, 422),
  },
} as const;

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
