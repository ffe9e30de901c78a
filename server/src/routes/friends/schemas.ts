/*
 * Describes the friend routes' answers and borrows the id parameter from the chat schemas, so both
 * groups accept the same ids.
 */
import { errorResponses } from '../../schemas/errors.ts';
import { friendRequestListsSchema, friendSchema as friend } from '../../schemas/friends.ts';
import { idParams } from '../chats/schemas.ts';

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
    200: friendRequestListsSchema,
    ...errorResponses(401),
  },
} as const;

/**
 * Serves four routes, of which sending a request is the one that answers 201.
 */
export const friendActionSchema = {
  params: idParams,
  response: { 200: statusAnswer, 201: statusAnswer, ...writeErrors, ...errorResponses(422) },
} as const;
