/*
 * Describes the body and answer for accepting the legal texts.
 */
import { errorResponses } from '../../schemas/errors.ts';
import { userSchema } from '../../schemas/user.ts';

/**
 * The pattern wants at least one non-blank character: '   ' passes minLength but is rejected,
 * while ' 2 ' is accepted.
 */
const versionField = { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' } as const;

/**
 * An omitted marketing_consent reaches the handler as false.
 */
export const acceptSchema = {
  body: {
    type: 'object',
    properties: {
      terms_accepted: { type: 'boolean' },
      privacy_acknowledged: { type: 'boolean' },
      terms_version: versionField,
      privacy_version: versionField,
      marketing_consent: { type: 'boolean', default: false },
    },
    required: ['terms_accepted', 'privacy_acknowledged', 'terms_version', 'privacy_version'],
  },
  response: { 200: userSchema, ...errorResponses(400, 401, 415, 422) },
} as const;
