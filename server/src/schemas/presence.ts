/*
 * Describes a person found nearby and an entry of the connection history, and derives the types
 * for both. These are answer shapes, and the presence routes wrap them in arrays.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { networkListSchema } from './user.ts';

const text = { type: 'string' } as const;
const textList = { type: 'array', items: text } as const;

/**
 * No ranges are set because this describes an answer; the limits of 90 and 180 degrees are in the
 * request schema of the location route.
 */
export const pointSchema = {
  type: 'object',
  properties: { latitude: { type: 'number' }, longitude: { type: 'number' } },
  required: ['latitude', 'longitude'],
  additionalProperties: false,
} as const;

/**
 * `friendship_status` says more than `is_friend`, since it separates a request sent from one
 * received. `ble_proximity` is typed as null, so the key must be present but can carry no value.
 * The privacy flags are written out by hand instead of taken from `PRIVACY_KEYS`, so a flag added
 * there does not appear here by itself. `location` is required, which means an entry cannot be
 * sent without coordinates.
 */
export const nearbyUserSchema = {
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
      additionalProperties: false,
    },
    visible_networks: networkListSchema,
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
  additionalProperties: false,
} as const;

/**
 * One entry stands for a person together with a count, not for a single meeting. The nested user
 * is a short form without photos or interests, so it does not fit where a `NearbyUser` is
 * expected.
 */
export const connectionHistoryEntrySchema = {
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
      additionalProperties: false,
    },
    times_seen: { type: 'integer' },
    last_seen: text,
  },
  required: ['user', 'times_seen', 'last_seen'],
  additionalProperties: false,
} as const;

/**
 * `ble_proximity` comes out as the type `null`, so assigning a reading to it does not compile
 * until the schema changes.
 */
export type NearbyUser = FromSchema<typeof nearbyUserSchema>;
export type ConnectionHistoryEntry = FromSchema<typeof connectionHistoryEntrySchema>;
