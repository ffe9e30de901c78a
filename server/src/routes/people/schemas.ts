/*
 * Declares the input and answers of the ping, profile view, block and report routes as JSON
 * schemas. Limits and categories come from the domain code and the common package, so the schemas
 * follow when those change. The `default` values are filled in during validation under Fastify's
 * usual settings.
 */
import { REPORT_CATEGORIES } from '@zumelo/common';
import { BLOCK_REASON_MAX_LENGTH, REPORT_DETAILS_MAX_LENGTH } from '../../domain/people/safety.ts';
import { errorResponses } from '../../schemas/errors.ts';

export const userIdParams = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 128 } },
  required: ['id'],
} as const;

const okSchema = {
  type: 'object',
  properties: { status: { type: 'string' } },
  required: ['status'],
} as const;

/**
 * The id may come as a string or an integer, yet the answer declares it a string, so the handler
 * must be ready for both. `additionalProperties: false` keeps the answer to the three listed
 * fields.
 */
export const sendPingSchema = {
  body: {
    type: 'object',
    properties: {
      to_user_id: { anyOf: [{ type: 'string', minLength: 1, maxLength: 128 }, { type: 'integer' }] },
    },
    required: ['to_user_id'],
  },
  response: {
    201: {
      type: 'object',
      properties: { id: { type: 'string' }, to_user_id: { type: 'string' }, created_at: { type: 'string' } },
      required: ['id', 'to_user_id', 'created_at'],
      additionalProperties: false,
    },
    ...errorResponses(400, 401, 403, 404, 415, 422, 429),
  },
} as const;

export const unreadPingsSchema = {
  response: {
    200: { type: 'object', properties: { count: { type: 'integer' } }, required: ['count'] },
    ...errorResponses(401),
  },
} as const;

export const profileViewSchema = {
  params: userIdParams,
  response: {
    200: { type: 'object', properties: { profile_views: { type: 'integer' } }, required: ['profile_views'] },
    ...errorResponses(401, 404, 422),
  },
} as const;

/**
 * No field is required: `{}` is read as `reason: null`, so a missing reason and a null one look
 * the same.
 */
export const blockSchema = {
  params: userIdParams,
  body: {
    type: 'object',
    properties: { reason: { type: ['string', 'null'], maxLength: BLOCK_REASON_MAX_LENGTH, default: null } },
  },
  response: { 200: okSchema, ...errorResponses(400, 401, 404, 415, 422) },
} as const;

/**
 * Only the category is needed: a body with nothing else gets `details: ''` and `block_user:
 * false`, so blocking has to be asked for.
 */
export const reportSchema = {
  params: userIdParams,
  body: {
    type: 'object',
    properties: {
      category: { type: 'string', enum: [...REPORT_CATEGORIES] },
      details: { type: 'string', maxLength: REPORT_DETAILS_MAX_LENGTH, default: '' },
      block_user: { type: 'boolean', default: false },
    },
    required: ['category'],
  },
  response: { 200: okSchema, ...errorResponses(400, 401, 404, 415, 422) },
} as const;
