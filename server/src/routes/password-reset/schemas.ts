/*
 * Describes the two password reset calls, of which the second repeats the e-mail next to the code
 * and the new password.
 */
import { EMAIL_MAX_LENGTH } from '../../domain/accounts/email.ts';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../../domain/accounts/passwords.ts';
import { errorResponses } from '../../schemas/errors.ts';

/**
 * Same slack as the e-mail field in the auth schemas but declared separately, so the two need
 * changing together.
 */
const emailField = { type: 'string', minLength: 1, maxLength: EMAIL_MAX_LENGTH + 64 } as const;

export const requestSchema = {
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
      additionalProperties: false,
    },
    ...errorResponses(400, 415, 422, 429),
  },
} as const;

/**
 * The code is text, so leading zeros survive: '0042' stays four characters. The new password has
 * the same length bounds as at sign-up.
 */
export const confirmSchema = {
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
