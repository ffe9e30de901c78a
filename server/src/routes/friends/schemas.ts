import { errorResponses } from '../../schemas/errors.ts';
import { idParams } from '../chats/schemas.ts';

const stringList = { type: 'array', items: { type: 'string' } } as const;

const friendUser = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    photo: { type: ['string', 'null'] },
    photos: stringList,
    bio: { type: ['string', 'null'] },
    email: { type: 'string' },
    interests: stringList,
    visible_networks: stringList,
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
} as const;

const friend = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    status: { type: 'string' },
    direction: { type: 'string' },
    user: friendUser,
  },
  required: ['id', 'status', 'user'],
} as const;

const statusAnswer = {
  type: 'object',
  properties: { status: { type: 'string' } },
  required: ['status'],
} as const;

const writeErrors = errorResponses(400, 401, 403, 404, 409);

export const listFriendsSchema = {
  response: { 200: { type: 'array', items: friend }, ...errorResponses(401) },
} as const;

export const listRequestsSchema = {
  response: {
    200: {
      type: 'object',
      properties: { incoming: { type: 'array', items: friend }, outgoing: { type: 'array', items: friend } },
      required: ['incoming', 'outgoing'],
    },
    ...errorResponses(401),
  },
} as const;

export const friendActionSchema = {
  params: idParams,
  response: { 200: statusAnswer, 201: statusAnswer, ...writeErrors, ...errorResponses(422) },
} as const;
