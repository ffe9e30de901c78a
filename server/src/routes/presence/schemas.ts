/*
 * Bounds what the presence routes read and fixes what they answer. The answers reuse the shared
 * user, nearby and history records, so a change to one of those reaches these routes too.
 */
import { errorResponses } from '../../schemas/errors.ts';
import { connectionHistoryEntrySchema, nearbyUserSchema } from '../../schemas/presence.ts';
import { userSchema } from '../../schemas/user.ts';

/**
 * `visible_until` may be left out: with Fastify's usual filling of defaults, `{ visible: true }`
 * reaches the handler with `visible_until: null`. The length cap applies to strings only, and the
 * schema does not check that the text is a date.
 */
export const visibleModeSchema = {
  body: {
    type: 'object',
    properties: {
      visible: { type: 'boolean' },
      visible_until: { type: ['string', 'null'], maxLength: 64, default: null },
    },
    required: ['visible'],
  },
  response: { 200: userSchema, ...errorResponses(400, 401, 415, 422) },
} as const;

/**
 * The `status` list has to cover what `updateLocation` can answer, since the handler passes that
 * value straight through. `applied` repeats it as a boolean.
 */
export const locationSchema = {
  body: {
    type: 'object',
    properties: {
      latitude: { type: 'number', minimum: -90, maximum: 90 },
      longitude: { type: 'number', minimum: -180, maximum: 180 },
    },
    required: ['latitude', 'longitude'],
  },
  response: {
    200: {
      type: 'object',
      properties: {
        applied: { type: 'boolean' },
        status: { type: 'string', enum: ['applied', 'too_soon', 'implausible_jump', 'not_visible'] },
      },
      required: ['applied', 'status'],
    },
    ...errorResponses(400, 401, 415, 422),
  },
} as const;

export const nearbySchema = {
  response: { 200: { type: 'array', items: nearbyUserSchema }, ...errorResponses(401) },
} as const;

export const historySchema = {
  response: { 200: { type: 'array', items: connectionHistoryEntrySchema }, ...errorResponses(401) },
} as const;
