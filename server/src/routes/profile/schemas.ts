/*
 * Describes the bodies of the profile and privacy edits, both of which are answered with the full
 * user record.
 */
import { errorResponses } from '../../schemas/errors.ts';
import { privacyFlagProperties, userSchema } from '../../schemas/user.ts';

// Types only: lengths and counts are checked after trimming by the profile service, which
// reports every problem at once. Fields other than these are ignored, whatever their type.
const text = { type: 'string' } as const;
const textList = { type: 'array', items: text } as const;

/**
 * No field is required, so even `{}` passes. `bio` and `photo` are declared nullable, unlike the
 * names. A saved place must be complete, though its coordinates are only checked to be numbers.
 * The 413 is there for the route's own body limit.
 */
export const updateProfileSchema = {
  body: {
    type: 'object',
    properties: {
      name: text,
      first_name: text,
      last_name: text,
      bio: { type: ['string', 'null'] },
      photo: { type: ['string', 'null'] },
      photos: textList,
      interests: textList,
      social_media: { type: 'object', additionalProperties: text },
      visible_networks: textList,
      saved_places: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            id: text,
            name: text,
            latitude: { type: 'number' },
            longitude: { type: 'number' },
            created_at: text,
          },
          required: ['id', 'name', 'latitude', 'longitude', 'created_at'],
        },
      },
    },
  },
  response: { 200: userSchema, ...errorResponses(400, 401, 413, 415, 422) },
} as const;

/**
 * The wrapper object is required but its flags are not, so `{ privacy_settings: {} }` is valid.
 * The answer is stricter: the user record in it requires the full set of flags.
 */
export const updatePrivacySchema = {
  body: {
    type: 'object',
    properties: {
      privacy_settings: {
        type: 'object',
        properties: privacyFlagProperties,
      },
    },
    required: ['privacy_settings'],
  },
  response: { 200: userSchema, ...errorResponses(400, 401, 415, 422) },
} as const;
