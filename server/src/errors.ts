/**
 * Carries a failure as an HTTP status, a detail that is either one text or a list of field errors,
 * and extra response headers, with helpers for the 422 and 429 cases and the shared Spanish texts.
 */
export interface FieldError {
  loc: (string | number)[];
  msg: string;
}

export type ErrorDetail = string | FieldError[];

/** The one failure type services throw; the error handler turns it into `{ detail }`. */
export class HttpError extends Error {
  readonly status: number;
  readonly detail: ErrorDetail;
  readonly headers: Record<string, string>;

  constructor(status: number, detail: ErrorDetail, headers: Record<string, string> = {}, cause?: unknown) {
    // An Error's message is a single string, so field errors are joined: "a" and "b" become "a;
    // b", while `detail` keeps the list.
    super(typeof detail === 'string' ? detail : detail.map((item) => item.msg).join('; '), { cause });
    this.name = 'HttpError';
    this.status = status;
    this.detail = detail;
    this.headers = headers;
  }
}

export function validationError(loc: (string | number)[], msg: string): HttpError {
  return new HttpError(422, [{ loc, msg }]);
}

/**
 * The seconds go into the header unrounded, so 30 gives "30"; MESSAGES, declared below, is read
 * only when this is called.
 */
export function tooManyRequests(retryAfterSeconds: number): HttpError {
  return new HttpError(429, MESSAGES.tooManyRequests, { 'retry-after': String(retryAfterSeconds) });
}

export const MESSAGES = {
  internal: 'Error interno del servidor',
  notFound: 'No encontrado',
  malformedJson: 'El cuerpo de la petición no es JSON válido',
  unsupportedMediaType: 'Tipo de contenido no admitido',
  payloadTooLarge: 'La petición es demasiado grande',
  badRequest: 'Petición no válida',
  forbiddenCharacter: 'Contiene caracteres no permitidos',
  tooManyRequests: 'Demasiados intentos. Vuelve a intentarlo más tarde.',
  requestTimeout: 'La petición tardó demasiado en llegar',
  headersTooLarge: 'Las cabeceras de la petición son demasiado grandes',
  metricsToken: 'Token de métricas no válido',
} as const;
