/*
 * Holds the wire shapes of community points and official places, together with the types derived
 * from them. The place routes use the point and the map answer as response schemas, so a field
 * added or removed here changes those answers and the TypeScript types in one step.
 */
import type { FromSchema } from 'json-schema-to-ts';

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;

export const communityMemberSchema = {
  type: 'object',
  properties: { id: text, name: text, photo: nullableText },
  required: ['id', 'name', 'photo'],
  additionalProperties: false,
} as const;

/**
 * The schema does not tie `active_member_count` to the length of `members`, so a reader should not
 * work one out from the other. Where a route answers with a list of points, each entry carries its
 * members too.
 */
export const communityPointSchema = {
  type: 'object',
  properties: {
    id: text,
    name: text,
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    radius_meters: { type: 'integer' },
    active_member_count: { type: 'integer' },
    is_member: { type: 'boolean' },
    members: {
      type: 'array',
      items: communityMemberSchema,
    },
  },
  required: [
    'id',
    'name',
    'latitude',
    'longitude',
    'radius_meters',
    'active_member_count',
    'is_member',
    'members',
  ],
  additionalProperties: false,
} as const;

/**
 * The full set of keys is required, and details that do not apply are null. Leaving a key
 * undefined makes Fastify's serialiser fail, whereas null passes, so code building a place must
 * fill in the nulls.
 */
export const officialPlaceSchema = {
  type: 'object',
  properties: {
    id: text,
    name: text,
    category: text,
    color: text,
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    event_name: nullableText,
    venue_name: nullableText,
    description: nullableText,
    starts_at: nullableText,
    ends_at: nullableText,
    event_starts_at: nullableText,
    event_ends_at: nullableText,
  },
  required: [
    'id',
    'name',
    'category',
    'color',
    'latitude',
    'longitude',
    'event_name',
    'venue_name',
    'description',
    'starts_at',
    'ends_at',
    'event_starts_at',
    'event_ends_at',
  ],
  additionalProperties: false,
} as const;

/**
 * The answer is an object, not a bare array as in the community-point lists, so clients read
 * `places` from it.
 */
export const mapContentAnswerSchema = {
  type: 'object',
  properties: { places: { type: 'array', items: officialPlaceSchema } },
  required: ['places'],
  additionalProperties: false,
} as const;

export type CommunityMember = FromSchema<typeof communityMemberSchema>;
export type CommunityPoint = FromSchema<typeof communityPointSchema>;
export type OfficialPlace = FromSchema<typeof officialPlaceSchema>;
