import {
  DELETE_MAX_IDS,
  GROUP_MAX_MEMBERS,
  LOCAL_MAX_EXPIRY_MINUTES,
  LOCAL_RANGES_METERS,
} from '../../domain/chats/limits.ts';
import { errorResponses } from '../../schemas/errors.ts';

// Texts are checked exactly by the services after trimming; the schema only bounds their size.
const LOOSE_TEXT_MAX = 10_000;
// Pictures are bounded by the media store (413 beyond the limit) and the body limit.
const pictureField = { type: 'string', minLength: 1 } as const;
const idField = { type: 'string', minLength: 1, maxLength: 128 } as const;
const nullableString = { type: ['string', 'null'] } as const;

export const idParams = {
  type: 'object',
  properties: { id: idField },
  required: ['id'],
} as const;

const chatPerson = {
  type: 'object',
  properties: { id: { type: 'string' }, name: { type: 'string' }, photo: nullableString },
  required: ['id', 'name', 'photo'],
} as const;

const privateChat = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    status: { type: 'string' },
    direction: { type: 'string' },
    user: chatPerson,
    last_message: { type: 'string' },
    last_message_at: { type: 'string' },
    created_at: { type: 'string' },
    unread_count: { type: 'integer' },
  },
  required: ['id', 'status', 'direction', 'user', 'created_at', 'unread_count'],
} as const;

const groupChat = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    photo: nullableString,
    members: { type: 'array', items: chatPerson },
    last_message: { type: 'string' },
    last_message_at: { type: 'string' },
    created_at: { type: 'string' },
    unread_count: { type: 'integer' },
  },
  required: ['id', 'name', 'photo', 'members', 'created_at', 'unread_count'],
} as const;

const messageProperties = {
  id: { type: 'string' },
  sender: {
    type: 'object',
    properties: { id: { type: 'string' }, name: { type: 'string' } },
    required: ['id', 'name'],
  },
  text: { type: 'string' },
  image: { type: 'string' },
} as const;

const chatMessage = {
  type: 'object',
  properties: messageProperties,
  required: ['id', 'sender', 'text'],
} as const;

const localMessage = {
  type: 'object',
  properties: { ...messageProperties, range_meters: { type: 'integer' } },
  required: ['id', 'sender', 'text', 'range_meters'],
} as const;

const messageBody = {
  type: 'object',
  properties: { text: { type: 'string', maxLength: LOOSE_TEXT_MAX }, image: pictureField },
} as const;

const deleteBody = {
  type: 'object',
  properties: { message_ids: { type: 'array', items: idField, maxItems: DELETE_MAX_IDS } },
  required: ['message_ids'],
} as const;

const statusAnswer = {
  type: 'object',
  properties: { id: { type: 'string' }, status: { type: 'string' } },
  required: ['status'],
} as const;

const readErrors = errorResponses(401, 404);
const writeErrors = errorResponses(400, 401, 403, 404, 409, 413, 415, 422);

export const privateListsSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        accepted: { type: 'array', items: privateChat },
        incoming: { type: 'array', items: privateChat },
        outgoing: { type: 'array', items: privateChat },
      },
      required: ['accepted', 'incoming', 'outgoing'],
    },
    ...errorResponses(401),
  },
} as const;

export const unreadCountSchema = {
  response: {
    200: { type: 'object', properties: { count: { type: 'integer' } }, required: ['count'] },
    ...errorResponses(401),
  },
} as const;

export const chatRequestSchema = {
  params: idParams,
  body: {
    type: 'object',
    properties: { text: { type: 'string', maxLength: LOOSE_TEXT_MAX } },
    required: ['text'],
  },
  response: { 200: privateChat, 201: privateChat, ...writeErrors },
} as const;

export const openChatSchema = {
  params: idParams,
  response: {
    200: { type: 'object', properties: { chat_id: { type: 'string' } }, required: ['chat_id'] },
    201: { type: 'object', properties: { chat_id: { type: 'string' } }, required: ['chat_id'] },
    ...writeErrors,
  },
} as const;

export const acceptChatSchema = {
  params: idParams,
  response: { 200: privateChat, ...writeErrors },
} as const;

export const rejectChatSchema = {
  params: idParams,
  response: { 200: statusAnswer, ...writeErrors },
} as const;

export const listMessagesSchema = {
  params: idParams,
  response: { 200: { type: 'array', items: chatMessage }, ...readErrors },
} as const;

export const sendMessageSchema = {
  params: idParams,
  body: messageBody,
  response: { 201: chatMessage, ...writeErrors },
} as const;

export const deleteMessagesSchema = {
  params: idParams,
  body: deleteBody,
  response: {
    200: { type: 'object', properties: { deleted: { type: 'integer' } }, required: ['deleted'] },
    ...writeErrors,
  },
} as const;

export const listGroupsSchema = {
  response: { 200: { type: 'array', items: groupChat }, ...errorResponses(401) },
} as const;

export const createGroupSchema = {
  body: {
    type: 'object',
    properties: {
      name: { type: 'string', maxLength: LOOSE_TEXT_MAX },
      member_ids: { type: 'array', items: idField, maxItems: GROUP_MAX_MEMBERS * 2 },
      photo: pictureField,
    },
    required: ['name', 'member_ids'],
  },
  response: { 201: groupChat, ...writeErrors },
} as const;

export const updateGroupSchema = {
  params: idParams,
  body: {
    type: 'object',
    properties: { photo: pictureField },
    required: ['photo'],
  },
  response: { 200: groupChat, ...writeErrors },
} as const;

export const localFeedSchema = {
  response: { 200: { type: 'array', items: localMessage }, ...errorResponses(401) },
} as const;

export const sendLocalSchema = {
  body: {
    type: 'object',
    properties: {
      ...messageBody.properties,
      range_meters: { type: 'integer', enum: [...LOCAL_RANGES_METERS] },
      expires_in_minutes: { type: 'integer', minimum: 1, maximum: LOCAL_MAX_EXPIRY_MINUTES },
    },
    required: ['range_meters'],
  },
  response: {
    201: { type: 'object', properties: { delivered_to: { type: 'integer' } }, required: ['delivered_to'] },
    ...writeErrors,
  },
} as const;
