import { errorResponses } from '../../schemas/errors.ts';
import { userSchema } from '../../schemas/user.ts';

const text = { type: 'string' } as const;
const textList = { type: 'array', items: text } as const;
const pointSchema = {
  type: 'object',
  properties: { latitude: { type: 'number' }, longitude: { type: 'number' } },
  required: ['latitude', 'longitude'],
} as const;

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

const nearbyUserSchema = {
  type: 'object',
  properties: {
    id: text,
    name: text,
    bio: { type: ['string', 'null'] },
    photo: { type: ['string', 'null'] },
    photos: textList,
    interests: textList,
    distance: { type: 'number' },
    approximate_distance: { type: 'boolean' },
    profile_views: { type: 'integer' },
    ble_proximity: { type: 'null' },
    is_friend: { type: 'boolean' },
    friendship_status: { type: 'string', enum: ['accepted', 'pending_sent', 'pending_received', 'none'] },
    privacy_settings: {
      type: 'object',
      properties: { allow_pings: { type: 'boolean' }, show_exact_distance: { type: 'boolean' } },
      required: ['allow_pings', 'show_exact_distance'],
    },
    visible_networks: textList,
    social_media: { type: 'object', additionalProperties: text },
    location: pointSchema,
  },
  required: [
    'id',
    'name',
    'bio',
    'photo',
    'photos',
    'interests',
    'distance',
    'approximate_distance',
    'profile_views',
    'ble_proximity',
    'is_friend',
    'friendship_status',
    'privacy_settings',
    'visible_networks',
    'social_media',
    'location',
  ],
} as const;

export const nearbySchema = {
  response: { 200: { type: 'array', items: nearbyUserSchema }, ...errorResponses(401) },
} as const;

export const historySchema = {
  response: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          user: {
            type: 'object',
            properties: {
              id: text,
              name: text,
              photo: { type: ['string', 'null'] },
              bio: { type: ['string', 'null'] },
            },
            required: ['id', 'name', 'photo', 'bio'],
          },
          times_seen: { type: 'integer' },
          last_seen: text,
        },
        required: ['user', 'times_seen', 'last_seen'],
      },
    },
    ...errorResponses(401),
  },
} as const;
