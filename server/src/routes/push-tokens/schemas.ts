/*
 * Limits a push-token registration to a token of 1 to 512 characters and a platform from the
 * domain's list.
 */
import { PUSH_PLATFORMS } from '../../domain/push/tokens.ts';
import { errorResponses } from '../../schemas/errors.ts';

/**
 * The pattern is anchored at both ends, so `abc` passes while `a b`, or a token ending in a
 * newline, does not.
 */
export const registerSchema = {
  body: {
    type: 'object',
    properties: {
      token: { type: 'string', minLength: 1, maxLength: 512, pattern: '^\\S+$' },
      platform: { type: 'string', enum: [...PUSH_PLATFORMS] },
    },
    required: ['token', 'platform'],
  },
  response: {
    200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
    ...errorResponses(400, 401, 415, 422),
  },
} as const;
