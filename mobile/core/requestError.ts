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

export interface RequestErrorInit {
  status?: number;
  body?: unknown;
  /** The answer's `Retry-After`, in milliseconds from now. */
  retryAfterMs?: number;
  timedOut?: boolean;
  noResponse?: boolean;
  code?: string;
  request: RequestDescription;
}

/**
 * The one failure of a backend call. It holds no request headers or body, so logging it can never
 * leak a token.
 */
export class RequestError extends Error {
  readonly status: number | undefined;
  readonly body: unknown;
  /** How long the server asked to wait before asking again (429, 503), when it said. */
  readonly retryAfterMs: number | undefined;
  readonly detail: RequestErrorDetail | undefined;
  readonly timedOut: boolean;
  readonly noResponse: boolean;
  readonly code: string | undefined;
  readonly request: RequestDescription;

  constructor(message: string, init: RequestErrorInit) {
    super(message);
    this.name = 'RequestError';
    this.status = init.status;
    this.body = init.body;
    this.retryAfterMs = init.retryAfterMs;
    this.detail = readDetail(init.body);
    this.timedOut = init.timedOut ?? false;
    this.noResponse = init.noResponse ?? false;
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
      timedOut: !response && isTimeout(error.code, error.message),
      noResponse: !response,
      code: error.code,
      request: described,
    });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new RequestError(message, { request });
}

function detailLine(item: unknown): string {
  if (typeof item === 'object' && item !== null) {
    if ('msg' in item && typeof item.msg === 'string') return item.msg;
    if ('message' in item && typeof item.message === 'string') return item.message;
    return JSON.stringify(item);
  }
  return String(item);
}

/**
 * A 503: the server shed the request (too busy) or lost its database; its body only reads "Error interno
 * del servidor". The screen keeps what the user wrote, so trying again later is all it takes.
 */
export const SERVER_BUSY_MESSAGE =
  'El servidor está muy ocupado ahora mismo. Inténtalo de nuevo en unos segundos.';

/** The server's `detail` when it is a non-empty text, otherwise the action's own sentence. */
export function detailOrFallback(error: unknown, fallback: string): string {
  if (error instanceof RequestError && error.status === 503) return SERVER_BUSY_MESSAGE;
  return error instanceof RequestError && typeof error.detail === 'string' && error.detail !== ''
    ? error.detail
    : fallback;
}

export const CONNECTION_FAILED_TEXT =
  'No se pudo conectar con el servidor. Comprueba tu conexión a internet e inténtalo de nuevo.';
export const SERVER_TOO_SLOW_TEXT =
  'El servidor tardó demasiado en responder. Comprueba tu conexión e inténtalo de nuevo.';

let developerHints = false;

/** Development builds add the developer's checks (addresses, the health path) to connection failures. */
export function showDeveloperHints(on: boolean): void {
  developerHints = on;
}

/** A Spanish text for the user about a failed request. */
export function getErrorMessage(error: unknown, fallback: string): string {
  if (!(error instanceof RequestError)) {
    return error instanceof Error && error.message ? error.message : fallback;
  }
  const { detail } = error;
  const base = error.request.baseURL.replace(/\/api$/, '');
  if (error.status === 503) return SERVER_BUSY_MESSAGE;
  if (typeof detail === 'string') return detail;
  if (Array.isArray(detail)) return detail.map(detailLine).join('\n');
  if (error.timedOut && !developerHints) return SERVER_TOO_SLOW_TEXT;
  if (error.noResponse && !developerHints) return CONNECTION_FAILED_TEXT;
  if (error.timedOut) {
    return `El servidor no respondió a tiempo. Prueba en el navegador del móvil: ${base}/api/health.`;
  }
  if (error.noResponse) {
    return `No se pudo conectar con el servidor. Prueba en el navegador del móvil: ${base}/api/health. Si no carga, el móvil no puede llegar a esa red o al túnel.`;
  }
  return error.message || fallback;
}
