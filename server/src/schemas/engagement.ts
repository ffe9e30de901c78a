/*
 * Describes the streak status and the profile-visit insights, with the types derived from the same
 * objects. A crossing is nested in a visit and visits in the insights answer, so an edit to an
 * inner schema changes the outer answers and types as well.
 */
import type { FromSchema } from 'json-schema-to-ts';

const nullableText = { type: ['string', 'null'] } as const;

/**
 * No value is nullable or optional, so a person without a streak still needs real numbers and a
 * boolean here.
 */
export const engagementStatusSchema = {
  type: 'object',
  properties: {
    current_streak: { type: 'integer' },
    days_remaining: { type: 'integer' },
    reward_unlocked: { type: 'boolean' },
  },
  required: ['current_streak', 'days_remaining', 'reward_unlocked'],
  additionalProperties: false,
} as const;

/**
 * The time is declared as a plain string without a format, so its notation is up to the code that
 * fills it.
 */
export const crossingSchema = {
  type: 'object',
  properties: {
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    crossed_at: { type: 'string' },
  },
  required: ['latitude', 'longitude', 'crossed_at'],
  additionalProperties: false,
} as const;

/**
 * `crossing` must be present but may be null, so a reader tests for null and not for a missing
 * key. The viewer's `photo` and `bio` work the same way, while `interests` is an array that is
 * empty when there is nothing to list.
 */
export const profileVisitSchema = {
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
      additionalProperties: false,
    },
    viewed_at: { type: 'string' },
    crossing: { anyOf: [{ type: 'null' }, crossingSchema] },
  },
  required: ['id', 'viewer', 'viewed_at', 'crossing'],
  additionalProperties: false,
} as const;

/**
 * Wrapping the list in an object leaves room for further fields beside `views` without changing
 * the top-level shape.
 */
export const profileInsightsSchema = {
  type: 'object',
  properties: { views: { type: 'array', items: profileVisitSchema } },
  required: ['views'],
  additionalProperties: false,
} as const;

export type EngagementStatus = FromSchema<typeof engagementStatusSchema>;
export type Crossing = FromSchema<typeof crossingSchema>;
export type ProfileVisit = FromSchema<typeof profileVisitSchema>;
export type ProfileInsights = FromSchema<typeof profileInsightsSchema>;
