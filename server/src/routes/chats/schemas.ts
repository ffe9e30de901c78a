/*
 * Declares what the private, group and local chat routes accept and answer, as JSON schemas put
 * together from shared pieces: an id field, a message body, an idempotency header and two sets of
 * errors. `as const` keeps the literal types, so request and answer types can be inferred from the
 * same objects. A change to a shared piece reaches each route that uses it.
 */
import { LOCAL_CHAT_RANGES_METERS } from '@zumelo/common';
import { DELETE_MAX_IDS, GROUP_MAX_MEMBERS, LOCAL_MAX_EXPIRY_MINUTES } from '../../domain/chats/limits.ts';
import {
  chatMessageSchema as chatMessage,
  countSchema,
  groupChatSchema as groupChat,
  localMessageReceiptSchema,
  localMessageSchema as localMessage,
  privateChatListsSchema,
  privateChatSchema as privateChat,
} from '../../schemas/chats.ts';
import { errorResponses } from '../../schemas/errors.ts';

// Texts are checked exactly by the services after trimming; the schema only bounds their size.
const LOOSE_TEXT_MAX = 10_000;
// Pictures are bounded by the media store (413 beyond the limit) and the body limit.
const pictureField = { type: 'string', minLength: 1 } as const;
/**
 * Only the length is checked, 1 to 128 characters; an id of the wrong form passes here.
 */
const idField = { type: 'string', minLength: 1, maxLength: 128 } as const;

export const idParams = {
  type: 'object',
  properties: { id: idField },
  required: ['id'],
} as const;

/** A client's key for one write (any printable ASCII, a UUID say): a repeat with it adds nothing. */
const sendKeyHeaders = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', minLength: 1, maxLength: 128, pattern: '^[!-~]+$' } },
} as const;

/**
 * Neither field is required: text alone, a picture alone, both, or even `{}` pass this schema, so
 * it can't be relied on for a message having content.
 */
const messageBody = {
  type: 'object',
  properties: { text: { type: 'string', maxLength: LOOSE_TEXT_MAX }, image: pictureField },
} as const;

/**
 * There is no lower bound and no uniqueness rule: an empty list passes, and repeated ids pass but
 * count towards `DELETE_MAX_IDS`.
 */
const deleteBody = {
  type: 'object',
  properties: { message_ids: { type: 'array', items: idField, maxItems: DELETE_MAX_IDS } },
  required: ['message_ids'],
} as const;

/**
 * Only `status` is promised; `id` may be left out of the answer.
 */
const statusAnswer = {
  type: 'object',
  properties: { id: { type: 'string' }, status: { type: 'string' } },
  required: ['status'],
} as const;

const readErrors = errorResponses(401, 404);
/**
 * One wide set shared by the writing routes, so not each route need produce each status.
 * `errorResponses` adds 500 and 503.
 */
const writeErrors = errorResponses(400, 401, 403, 404, 409, 413, 415, 422);

export const privateListsSchema = {
  response: {
    200: privateChatListsSchema,
    ...errorResponses(401),
  },
} as const;

export const unreadCountSchema = {
  response: {
    200: countSchema,
    ...errorResponses(401),
  },
} as const;

/**
 * Both success statuses carry the same chat shape, so a client can read the body without telling
 * them apart. `text` must be present, but an empty string passes here.
 */
export const chatRequestSchema = {
  params: idParams,
  headers: sendKeyHeaders,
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
  headers: sendKeyHeaders,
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

/**
 * The id list may hold twice the member limit, so a list that is too long or has repeats can still
 * reach the handler. With a limit of 50, 100 ids would pass and 101 would fail.
 */
export const createGroupSchema = {
  headers: sendKeyHeaders,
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

/**
 * `photo` is required and can't be empty, so this body can replace a group's picture but not clear
 * it.
 */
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

/**
 * Takes the fields of `messageBody` and adds its own. The range must equal one of the listed
 * distances. The lifetime may be left out; if given, it is a whole number from 1 up, so 0 is
 * refused.
 */
export const sendLocalSchema = {
  headers: sendKeyHeaders,
  body: {
    type: 'object',
    properties: {
      ...messageBody.properties,
      range_meters: { type: 'integer', enum: [...LOCAL_CHAT_RANGES_METERS] },
      expires_in_minutes: { type: 'integer', minimum: 1, maximum: LOCAL_MAX_EXPIRY_MINUTES },
    },
    required: ['range_meters'],
  },
  response: {
    201: localMessageReceiptSchema,
    ...writeErrors,
  },
} as const;
