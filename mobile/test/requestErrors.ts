import { RequestError } from '../core/requestError';

const REQUEST = { method: 'PUT', path: '/profile', baseURL: 'http://127.0.0.1:8010/api' };

/** A failed answer of the backend with this status and body. */
export function answeredWith(status: number, body: unknown): RequestError {
  return new RequestError(`Request failed with status code ${status}`, { status, body, request: REQUEST });
}

/** A request that got no answer (the server could not be reached). */
export function unreachable(): RequestError {
  return new RequestError('Network Error', {
    kind: 'cannot-connect',
    code: 'ECONNREFUSED',
    request: REQUEST,
  });
}
