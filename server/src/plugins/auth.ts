/*
 * Identifies the user of a request by bearer token. `identify` reads the Authorization header, has
 * the session service check the token and builds the user, or throws a 401. `requireUser` stores
 * that user on the request for `authUser` to read in the handler; `optionalUser` only returns it
 * and leaves `request.user` as it was.
 */
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { SESSION_MESSAGES, SessionService } from '../domain/accounts/sessions.ts';
import type { UserRowWithoutPassword } from '../domain/accounts/user-record.ts';
import { HttpError } from '../errors.ts';

export interface AuthUser {
  id: string;
  sessionId: string;
  /** The user's row as read while checking the token. */
  row: UserRowWithoutPassword;
}

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionService;
    /** onRequest hook: 401 unless the request carries a valid access token; sets `request.user`. */
    requireUser: onRequestAsyncHookHandler;
    /** The user of a valid bearer token, or null when there is none or it is not valid. */
    optionalUser(request: FastifyRequest): Promise<AuthUser | null>;
  }
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

function unauthorized(detail: string): HttpError {
  return new HttpError(401, detail, { 'www-authenticate': 'Bearer' });
}

/** The signed-in user of a route guarded by `app.requireUser`. */
export function authUser(request: FastifyRequest): AuthUser {
  // The user is still null when `requireUser` did not run before the handler; the route then
  // answers 401 rather than working without a user.
  if (!request.user) throw unauthorized(SESSION_MESSAGES.missingAccess);
  return request.user;
}

export const authPlugin = fp(
  async (app) => {
    const sessions = new SessionService(app.database, app.clock, app.random);
    app.decorate('sessions', sessions);
    app.decorateRequest('user', null);

    async function identify(request: FastifyRequest): Promise<AuthUser> {
      const header = request.headers.authorization;
      if (!header) throw unauthorized(SESSION_MESSAGES.missingAccess);
      // A header with another scheme, or with a space inside the token, does not match and is
      // reported as invalid, not missing.
      const token = BEARER.exec(header)?.[1];
      if (!token) throw unauthorized(SESSION_MESSAGES.invalidAccess);
      const check = await sessions.checkAccess(token);
      if (!check.ok) {
        const detail = {
          unknown: SESSION_MESSAGES.invalidAccess,
          expired: SESSION_MESSAGES.expiredAccess,
          revoked: SESSION_MESSAGES.revoked,
        }[check.reason];
        throw unauthorized(detail);
      }
      return { id: check.user.id, sessionId: check.sessionId, row: check.user };
    }

    app.decorate('requireUser', async function requireUser(request: FastifyRequest) {
      request.user = await identify(request);
    });

    app.decorate('optionalUser', async (request: FastifyRequest) => {
      try {
        return await identify(request);
      } catch (error) {
        // Only a 401 means "no user"; any other error is rethrown, so that a failure of the check
        // itself does not pass for an anonymous visit.
        if (error instanceof HttpError && error.status === 401) return null;
        throw error;
      }
    });
  },
  { name: 'auth', dependencies: ['database'] },
);
