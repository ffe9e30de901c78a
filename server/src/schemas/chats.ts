/*
 * Fixes the JSON shape of chat people, private and group chats, messages and counters, and derives
 * a TypeScript type from each exported schema, so types and answers cannot drift apart. Smaller
 * schemas are nested in larger ones: a person sits inside both kinds of chat, and a private chat
 * inside the lists. Used as response schemas they also filter, because Fastify's serialiser writes
 * only declared properties here, so a new field must be added to reach the client.
 */
import type { FromSchema } from 'json-schema-to-ts';

// The wire records of the chats, as the app reads them; the domain's types are derived from these.

const text = { type: 'string' } as const;
/**
 * Nullable is not optional: where such a field is listed in `required`, the key has to be present,
 * with null for no value.
 */
const nullableText = { type: ['string', 'null'] } as const;

export const chatPersonSchema = {
  type: 'object',
  properties: { id: text, name: text, photo: nullableText },
  required: ['id', 'name', 'photo'],
  additionalProperties: false,
} as const;

/**
 * `last_message` and `last_message_at` are not in `required`, so a chat without them leaves the
 * keys out instead of sending null. `direction` is required in both states and is therefore still
 * sent once a chat is accepted.
 */
export const privateChatSchema = {
  type: 'object',
  properties: {
    id: text,
    status: { type: 'string', enum: ['pending', 'accepted'] },
    direction: { type: 'string', enum: ['incoming', 'outgoing'] },
    user: chatPersonSchema,
    last_message: text,
    last_message_at: text,
    created_at: text,
    unread_count: { type: 'integer' },
  },
  required: ['id', 'status', 'direction', 'user', 'created_at', 'unread_count'],
  additionalProperties: false,
} as const;

/**
 * An empty group is sent as an empty array, since no list may be missing. The schema does not tie
 * an entry's `status` or `direction` to the list it is in; the code that fills the lists has to.
 */
export const privateChatListsSchema = {
  type: 'object',
  properties: {
    accepted: { type: 'array', items: privateChatSchema },
    incoming: { type: 'array', items: privateChatSchema },
    outgoing: { type: 'array', items: privateChatSchema },
  },
  required: ['accepted', 'incoming', 'outgoing'],
  additionalProperties: false,
} as const;

/**
 * `photo` must be present even when null, whereas the last-message fields are simply left out when
 * there is nothing to send.
 */
export const groupChatSchema = {
  type: 'object',
  properties: {
    id: text,
    name: text,
    photo: nullableText,
    members: { type: 'array', items: chatPersonSchema },
    last_message: text,
    last_message_at: text,
    created_at: text,
    unread_count: { type: 'integer' },
  },
  required: ['id', 'name', 'photo', 'members', 'created_at', 'unread_count'],
  additionalProperties: false,
} as const;

/**
 * Shared by the chat and local message schemas. `image` is in neither `required` list, so a
 * message without a picture omits the key, but `text` has to be there even beside a picture.
 */
const messageProperties = {
  id: text,
  sender: {
    type: 'object',
    properties: { id: text, name: text },
    required: ['id', 'name'],
    additionalProperties: false,
  },
  text,
  image: text,
} as const;

export const chatMessageSchema = {
  type: 'object',
  properties: messageProperties,
  required: ['id', 'sender', 'text'],
  additionalProperties: false,
} as const;

/**
 * The spread brings over the shared properties but not which of them are required, so this
 * `required` list has to be kept in step with the one above by hand.
 */
export const localMessageSchema = {
  type: 'object',
  properties: { ...messageProperties, range_meters: { type: 'integer' } },
  required: ['id', 'sender', 'text', 'range_meters'],
  additionalProperties: false,
} as const;

export const localMessageReceiptSchema = {
  type: 'object',
  properties: { delivered_to: { type: 'integer' } },
  required: ['delivered_to'],
  additionalProperties: false,
} as const;

export const countSchema = {
  type: 'object',
  properties: { count: { type: 'integer' } },
  required: ['count'],
  additionalProperties: false,
} as const;

/**
 * The derived types follow the `required` lists: `last_message` becomes an optional string,
 * `photo` a present `string | null`.
 */
export type ChatPerson = FromSchema<typeof chatPersonSchema>;
export type PrivateChatRecord = FromSchema<typeof privateChatSchema>;
export type PrivateChatLists = FromSchema<typeof privateChatListsSchema>;
export type GroupChatRecord = FromSchema<typeof groupChatSchema>;
export type ChatMessageRecord = FromSchema<typeof chatMessageSchema>;
export type LocalMessageRecord = FromSchema<typeof localMessageSchema>;
export type LocalMessageReceipt = FromSchema<typeof localMessageReceiptSchema>;
export type UnreadCount = FromSchema<typeof countSchema>;
