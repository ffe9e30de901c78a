const fieldError = {
  type: 'object',
  properties: {
    loc: { type: 'array', items: { anyOf: [{ type: 'string' }, { type: 'integer' }] } },
    msg: { type: 'string' },
  },
  required: ['loc', 'msg'],
} as const;

export const errorSchema = {
  type: 'object',
  properties: {
    detail: { anyOf: [{ type: 'string' }, { type: 'array', items: fieldError }] },
  },
  required: ['detail'],
} as const;

/** Response schemas for the given error statuses, plus 500 and 503 which any route may answer. */
export function errorResponses(...statuses: number[]): Record<number, typeof errorSchema> {
  const responses: Record<number, typeof errorSchema> = {};
  for (const status of [...statuses, 500, 503]) responses[status] = errorSchema;
  return responses;
}
