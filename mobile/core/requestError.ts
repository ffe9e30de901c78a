import { isAxiosError } from 'axios';

import { retryAfterMs } from './backoff';

/** The error body's `detail`: a text for the user, or a list of validation problems. */
export type RequestErrorDetail = string | readonly unknown[];

export interface RequestDescription {
  method: string;
  /** Relative to the base URL, e.g. "/auth/me". */
  path: string;
  /** The base URL the request went to, ending in "/api". */
  baseURL: string;
}

/**
 * What went wrong, one kind per failure: a request that got no answer either timed out or never reached
 * the server, and an answer's kind follows from its status.
 */
export type RequestFailureKind =
  /** Sent, but no answer came in time. */
  | 'timeout'
  /** No answer at all: offline, refused, or the connection dropped. */
  | 'cannot-connect'
  /** 401 */
  | 'unauthorized'
  /** 403 */
  | 'forbidden'
  /** 404 */
  | 'not-found'
  /** Any other 4xx: the server refused what was asked. */
  | 'rejected'
  /** 5xx */
  | 'server'
  /** Neither an answer nor the network: the request never went out (for example, no refresh token). */
  | 'unknown';

export interface RequestErrorInit {
  status?: number;
  /** Read from `status` when there is one, otherwise `unknown` when not given. */
  kind?: RequestFailureKind;
  body?: unknown;
  /** The answer's `Retry-After`, in milliseconds from now. */
  retryAfterMs?: number;
  code?: string;
  request: RequestDescription;
}

function kindOfStatus(status: number): RequestFailureKind {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  return status >= 500 ? 'server' : 'rejected';
}

/**
 * The one failure of a backend call. It holds no request headers or body, so logging it can never
 * leak a token.
 */
export class RequestError extends Error {
  readonly kind: RequestFailureKind;
  readonly status: number | undefined;
  readonly body: unknown;
  /** How long the server asked to wait before asking again (429, 503), when it said. */
  readonly retryAfterMs: number | undefined;
  readonly detail: RequestErrorDetail | undefined;
  readonly code: string | undefined;
  readonly request: RequestDescription;

  constructor(message: string, init: RequestErrorInit) {
    super(message);
    this.name = 'RequestError';
    this.status = init.status;
    this.kind = init.status !== undefined ? kindOfStatus(init.status) : (init.kind ?? 'unknown');
    this.body = init.body;
    this.retryAfterMs = init.retryAfterMs;
    this.detail = readDetail(init.body);
    this.code = init.code;
    this.request = init.request;
  }
}

function readDetail(body: unknown): RequestErrorDetail | undefined {
  if (typeof body !== 'object' || body === null || !('detail' in body)) return undefined;
  const { detail } = body;
  return typeof detail === 'string' || Array.isArray(detail) ? detail : undefined;
}

function isTimeout(code: string | undefined, message: string): boolean {
  return code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(message));
}

/** Converts whatever a request threw into a `RequestError`; `request` describes it when the error cannot. */
export function toRequestError(error: unknown, request: RequestDescription): RequestError {
  if (error instanceof RequestError) return error;
  if (isAxiosError(error)) {
    const config = error.config;
    const described: RequestDescription = config
      ? {
          method: (config.method ?? request.method).toUpperCase(),
          path: config.url ?? request.path,
          baseURL: config.baseURL ?? request.baseURL,
        }
      : request;
    const response = error.response;
    return new RequestError(error.message, {
      status: response?.status,
      body: response?.data,
      retryAfterMs: retryAfterMs(response?.headers?.['retry-after']) ?? undefined,
      kind: response ? undefined : isTimeout(error.code, error.message) ? 'timeout' : 'cannot-connect',
      code: error.code,
      request: described,
    });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new RequestError(message, { request });
}

/** The request got no answer: it timed out or never reached the server. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof RequestError && (error.kind === 'timeout' || error.kind === 'cannot-connect');
}
