/*
 * Sets out what the community-point and map-content routes accept and answer. The name, radius and
 * id pieces are declared once and composed into the route objects, while the records sent back
 * come from the shared wire schemas. Name, radius and search bounds are read from the domain
 * limits, so changing a limit moves the schema with it. `as const` keeps the literal types from
 * which Fastify's type provider infers the request types.
 */
import { COMMUNITY_LIMITS } from '../../domain/places/community-points.ts';
import { MAP_LIMITS } from '../../domain/places/official-places.ts';
import { errorResponses } from '../../schemas/errors.ts';
import { communityPointSchema, mapContentAnswerSchema } from '../../schemas/places.ts';

const text = { type: 'string' } as const;
// Names are trimmed and measured by the service; the schema only bounds what is read.
const nameField = { type: 'string', maxLength: COMMUNITY_LIMITS.nameMaxLength * 4 } as const;
/**
 * Both ends are inclusive, and a fractional radius such as 50.5 is refused because the type is
 * integer.
 */
const radiusField = {
  type: 'integer',
  minimum: COMMUNITY_LIMITS.radiusMin,
  maximum: COMMUNITY_LIMITS.radiusMax,
} as const;
const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

const pointParams = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 128 } },
  required: ['id'],
} as const;

const pointList = { type: 'array', items: communityPointSchema } as const;

export const activePointsSchema = { response: { 200: pointList, ...errorResponses(401) } } as const;
export const minePointsSchema = { response: { 200: pointList, ...errorResponses(401) } } as const;

export const createPointSchema = {
  body: {
    type: 'object',
    properties: { name: nameField, latitude, longitude, radius_meters: radiusField },
    required: ['name', 'latitude', 'longitude', 'radius_meters'],
  },
  response: { 201: communityPointSchema, ...errorResponses(400, 401, 415, 422, 429) },
} as const;

/**
 * Neither field is required, so a caller may send only the one that changes, while `minProperties`
 * refuses an empty object. The position is not among the declared fields.
 */
export const updatePointSchema = {
  params: pointParams,
  body: {
    type: 'object',
    properties: { name: nameField, radius_meters: radiusField },
    minProperties: 1,
  },
  response: { 200: communityPointSchema, ...errorResponses(400, 401, 403, 404, 415, 422) },
} as const;

export const deletePointSchema = {
  params: pointParams,
  response: {
    200: { type: 'object', properties: { status: text }, required: ['status'] },
    ...errorResponses(401, 403, 404, 422),
  },
} as const;

/**
 * The id may come as a string or as an integer, so the code behind the route has to accept both
 * forms.
 */
export const addMemberSchema = {
  params: pointParams,
  body: {
    type: 'object',
    properties: {
      user_id: { anyOf: [{ type: 'string', minLength: 1, maxLength: 128 }, { type: 'integer' }] },
    },
    required: ['user_id'],
  },
  response: { 200: communityPointSchema, ...errorResponses(400, 401, 403, 404, 415, 422) },
} as const;

/**
 * No parameter is required, so the handler must cope with a missing radius or with a latitude sent
 * without a longitude. A radius of 0 is refused, while exactly `maxRadiusKm` passes.
 */
export const mapContentSchema = {
  querystring: {
    type: 'object',
    properties: {
      latitude,
      longitude,
      radius_km: { type: 'number', exclusiveMinimum: 0, maximum: MAP_LIMITS.maxRadiusKm },
    },
  },
  response: {
    200: mapContentAnswerSchema,
    ...errorResponses(401, 422),
  },
} as const;
