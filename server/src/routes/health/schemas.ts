/*
 * Declares the small status object that the health check answers with.
 */
import { errorResponses } from '../../schemas/errors.ts';

export const healthSchema = {
  response: {
    200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
    ...errorResponses(),
  },
} as const;
