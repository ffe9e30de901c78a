import { errorResponses } from '../../schemas/errors.ts';

// The picture's bytes go out as they are, not as JSON.
export type JpegBytes = { pattern: { type: 'string'; contentMediaType: 'image/jpeg' }; output: Buffer };

export const mediaSchema = {
  params: {
    type: 'object',
    properties: { id: { type: 'string', maxLength: 64 } },
    required: ['id'],
  },
  response: {
    200: { description: 'The picture bytes', type: 'string', contentMediaType: 'image/jpeg' },
    304: { description: 'Not modified', type: 'null' },
    ...errorResponses(404),
  },
} as const;
