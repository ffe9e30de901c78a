/*
 * Defines a friendship record with a user's profile nested in it, the request lists built from
 * that record, and the types derived from them. The network list comes from the user schema, so
 * both accept the same network keys.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { networkListSchema } from './user.ts';

const stringList = { type: 'array', items: { type: 'string' } } as const;

/**
 * This is a chosen subset of the full user record. It carries `email`, but `saved_places` and
 * `privacy_settings` are not declared, and adding a property here sends it to whoever receives the
 * friendship.
 */
export const friendUserSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    photo: { type: ['string', 'null'] },
    photos: stringList,
    bio: { type: ['string', 'null'] },
    email: { type: 'string' },
    interests: stringList,
    visible_networks: networkListSchema,
    social_media: { type: 'object', additionalProperties: { type: 'string' } },
    visible_mode: { type: 'boolean' },
    profile_views: { type: 'integer' },
  },
  required: [
    'id',
    'name',
    'photo',
    'photos',
    'bio',
    'email',
    'interests',
    'visible_networks',
    'social_media',
    'visible_mode',
    'profile_views',
  ],
  additionalProperties: false,
} as const;

/**
 * `direction` is optional and not tied to `status`, so code reading a `FriendRecord` has to handle
 * undefined even when the status is `pending`.
 */
export const friendSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    status: { type: 'string', enum: ['accepted', 'pending'] },
    direction: { type: 'string', enum: ['incoming', 'outgoing'] },
    user: friendUserSchema,
  },
  required: ['id', 'status', 'user'],
  additionalProperties: false,
} as const;

/**
 * With no requests the lists are empty arrays, not missing keys. The nested schema allows either
 * status, so the code that fills the lists decides what belongs in them.
 */
export const friendRequestListsSchema = {
  type: 'object',
  properties: {
    incoming: { type: 'array', items: friendSchema },
    outgoing: { type: 'array', items: friendSchema },
  },
  required: ['incoming', 'outgoing'],
  additionalProperties: false,
} as const;

export type FriendUser = FromSchema<typeof friendUserSchema>;
export type FriendRecord = FromSchema<typeof friendSchema>;
export type FriendRequestLists = FromSchema<typeof friendRequestListsSchema>;
