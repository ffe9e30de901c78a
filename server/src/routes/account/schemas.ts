/*
 * Declares what the account routes accept and answer.
 */
import { PASSWORD_MAX_LENGTH } from '../../domain/accounts/passwords.ts';
import { errorResponses } from '../../schemas/errors.ts';

/**
 * additionalProperties lets the export's fields through undeclared; the serializer would otherwise
 * drop them.
 */
export const exportSchema = {
  response: {
    200: { type: 'object', additionalProperties: true },
    ...errorResponses(401),
  },
} as const;

/**
 * One character is enough here, not the sign-up minimum, so a short password is the service's to
 * judge.
 */
export const deleteSchema = {
  body: {
    type: 'object',
    properties: { password: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH } },
    required: ['password'],
  },
  response: {
    200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
    ...errorResponses(400, 401, 403, 415, 422, 429),
  },
} as const;
