/*
 * Describes the user record and its parts as JSON schemas and infers the TypeScript types from
 * them, so the two can't drift apart. This depends on `as const`: without it, `'string'` would
 * widen to plain `string` and `FromSchema` could no longer tell the field types. Smaller schemas
 * are nested in the record's schema, so a change to one also changes `UserRecord`.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { PRIVACY_KEYS, SOCIAL_NETWORK_KEYS, type PrivacyKey } from '@zumelo/common';

/**
 * Null is a value here, not an absence: `bio` and `photo` use this and are still listed as
 * required.
 */
const nullableString = { type: ['string', 'null'] } as const;
const stringList = { type: 'array', items: { type: 'string' } } as const;
/** The keys of the networks a person shows. */
export const networkListSchema = {
  type: 'array',
  items: { type: 'string', enum: SOCIAL_NETWORK_KEYS },
} as const;

/**
 * `additionalProperties: false` also closes the inferred type, so it has no index signature.
 */
export const savedPlaceSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    created_at: { type: 'string' },
  },
  required: ['id', 'name', 'latitude', 'longitude', 'created_at'],
  additionalProperties: false,
} as const;

/** A boolean property for each privacy flag. */
export const privacyFlagProperties = Object.fromEntries(
  PRIVACY_KEYS.map((key) => [key, { type: 'boolean' }]),
) as { readonly [key in PrivacyKey]: { readonly type: 'boolean' } };

/**
 * Properties and `required` both come from `PRIVACY_KEYS`, so a new key becomes a mandatory flag
 * without an edit here.
 */
export const privacySettingsSchema = {
  type: 'object',
  properties: privacyFlagProperties,
  required: PRIVACY_KEYS,
  additionalProperties: false,
} as const;

/** The `User` record (see domain/accounts/user-record.ts). */
export const userSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    email: { type: 'string' },
    name: { type: 'string' },
    first_name: { type: 'string' },
    last_name: { type: 'string' },
    bio: nullableString,
    photo: nullableString,
    photos: stringList,
    interests: stringList,
    social_media: { type: 'object', additionalProperties: { type: 'string' } },
    visible_networks: networkListSchema,
    visible_mode: { type: 'boolean' },
    profile_views: { type: 'integer' },
    saved_places: { type: 'array', items: savedPlaceSchema },
    privacy_settings: privacySettingsSchema,
    legal_acceptance_required: { type: 'boolean' },
  },
  required: [
    'id',
    'email',
    'name',
    'first_name',
    'last_name',
    'bio',
    'photo',
    'photos',
    'interests',
    'social_media',
    'visible_networks',
    'visible_mode',
    'profile_views',
    'saved_places',
    'privacy_settings',
    'legal_acceptance_required',
  ],
  additionalProperties: false,
} as const;

/**
 * A property added to the schema but not to its `required` list turns up as optional in the
 * inferred type.
 */
export type SavedPlace = FromSchema<typeof savedPlaceSchema>;
export type UserRecord = FromSchema<typeof userSchema>;
