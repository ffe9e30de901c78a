/*
 * Describes the bodies and answers of the auth routes, which Fastify uses to validate input and
 * shape output, and from which the handlers get their types. Registering, logging in, refreshing
 * and opening a session answer with the same session object, so a client can handle them alike.
 * The limits are coarse: they bound size and presence, while matters such as a wrong password are
 * left to the services.
 */
import { EMAIL_MAX_LENGTH } from '../../domain/accounts/email.ts';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../../domain/accounts/passwords.ts';
import { errorResponses } from '../../schemas/errors.ts';
import { userSchema } from '../../schemas/user.ts';

// Surrounding spaces are trimmed by the service, so the raw e-mail may be a little longer.
const emailField = { type: 'string', minLength: 1, maxLength: EMAIL_MAX_LENGTH + 64 } as const;
const tokenField = { type: 'string', minLength: 1, maxLength: 512 } as const;
const versionField = { type: 'string', minLength: 1, maxLength: 64 } as const;
/**
 * Has no minLength, so an empty first_name satisfies the schema even though registerSchema
 * requires the field.
 */
const nameField = { type: 'string', maxLength: 80 } as const;

/**
 * Because additionalProperties is false, a field that a service adds to its result does not reach
 * the client until it is declared here. A missing required field makes serialization throw.
 */
export const authSessionSchema = {
  type: 'object',
  properties: {
    token: { type: 'string' },
    refresh_token: { type: 'string' },
    token_expires_at: { type: 'string' },
    refresh_token_expires_at: { type: 'string' },
    user: userSchema,
  },
  required: ['token', 'refresh_token', 'token_expires_at', 'refresh_token_expires_at', 'user'],
  additionalProperties: false,
} as const;

/**
 * Required means present, not true: terms_accepted set to false passes validation and reaches the
 * service. An omitted last_name arrives as '' and an omitted marketing_consent as false.
 * date_of_birth is capped at ten characters, and its format is not checked here.
 */
export const registerSchema = {
  body: {
    type: 'object',
    properties: {
      email: emailField,
      password: { type: 'string', minLength: PASSWORD_MIN_LENGTH, maxLength: PASSWORD_MAX_LENGTH },
      first_name: nameField,
      last_name: { ...nameField, default: '' },
      date_of_birth: { type: 'string', maxLength: 10 },
      terms_accepted: { type: 'boolean' },
      privacy_acknowledged: { type: 'boolean' },
      terms_version: versionField,
      privacy_version: versionField,
      marketing_consent: { type: 'boolean', default: false },
    },
    required: [
      'email',
      'password',
      'first_name',
      'date_of_birth',
      'terms_accepted',
      'privacy_acknowledged',
      'terms_version',
      'privacy_version',
    ],
  },
  response: { 201: authSessionSchema, ...errorResponses(400, 409, 415, 422, 429) },
} as const;

/**
 * A password below the sign-up minimum passes validation here, so its outcome is for login to
 * decide.
 */
export const loginSchema = {
  body: {
    type: 'object',
    properties: {
      email: emailField,
      password: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH },
    },
    required: ['email', 'password'],
  },
  response: { 200: authSessionSchema, ...errorResponses(400, 401, 415, 422, 429) },
} as const;

export const meSchema = {
  response: { 200: userSchema, ...errorResponses(401) },
} as const;

export const newSessionSchema = {
  response: { 200: authSessionSchema, ...errorResponses(401) },
} as const;

export const refreshSchema = {
  body: {
    type: 'object',
    properties: { refresh_token: tokenField },
    required: ['refresh_token'],
  },
  response: { 200: authSessionSchema, ...errorResponses(400, 401, 415, 422) },
} as const;

/**
 * Accepts {}, a null token or a token string; the first two make the handler fall back to the
 * bearer token. 401 is not listed, as logout without a user still answers ok.
 */
export const logoutSchema = {
  body: {
    type: 'object',
    properties: { refresh_token: { anyOf: [tokenField, { type: 'null' }] } },
  },
  response: {
    200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
    ...errorResponses(400, 415, 422),
  },
} as const;
