import { EMAIL_MAX_LENGTH } from '../../domain/accounts/email.ts';
import { FEEDBACK_CATEGORIES } from '../../domain/support/feedback.ts';
import { errorResponses } from '../../schemas/errors.ts';

// Lengths are checked on the trimmed texts by the service; these caps only bound the body.
export const feedbackSchema = {
  body: {
    type: 'object',
    properties: {
      category: { type: 'string', enum: [...FEEDBACK_CATEGORIES] },
      subject: { type: 'string', maxLength: 1000 },
      message: { type: 'string', maxLength: 10_000 },
      contact_email: { type: ['string', 'null'], maxLength: EMAIL_MAX_LENGTH + 64 },
    },
    required: ['category', 'subject', 'message'],
  },
  response: {
    201: {
      type: 'object',
      properties: { id: { type: 'string' } },
      required: ['id'],
      additionalProperties: false,
    },
    ...errorResponses(400, 401, 415, 422),
  },
} as const;
