import { errorResponses } from '../../schemas/errors.ts';

const nullableText = { type: ['string', 'null'] } as const;

export const engagementStatusSchema = {
  type: 'object',
  properties: {
    current_streak: { type: 'integer' },
    days_remaining: { type: 'integer' },
    reward_unlocked: { type: 'boolean' },
  },
  required: ['current_streak', 'days_remaining', 'reward_unlocked'],
} as const;

export const checkInSchema = { response: { 200: engagementStatusSchema, ...errorResponses(401) } } as const;
export const statusSchema = { response: { 200: engagementStatusSchema, ...errorResponses(401) } } as const;

export const insightsSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        views: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              id: { type: 'string' },
              viewer: {
                type: 'object',
                properties: {
                  id: { type: 'string' },
                  name: { type: 'string' },
                  photo: nullableText,
                  bio: nullableText,
                  interests: { type: 'array', items: { type: 'string' } },
                },
                required: ['id', 'name', 'photo', 'bio', 'interests'],
              },
              viewed_at: { type: 'string' },
              crossing: {
                anyOf: [
                  { type: 'null' },
                  {
                    type: 'object',
                    properties: {
                      latitude: { type: 'number' },
                      longitude: { type: 'number' },
                      crossed_at: { type: 'string' },
                    },
                    required: ['latitude', 'longitude', 'crossed_at'],
                  },
                ],
              },
            },
            required: ['id', 'viewer', 'viewed_at', 'crossing'],
          },
        },
      },
      required: ['views'],
    },
    ...errorResponses(401, 403),
  },
} as const;
