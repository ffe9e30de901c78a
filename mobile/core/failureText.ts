import { isUnanswered, RequestError } from './requestError';

/**
 * Every text the app shows for a failed request, in one place: the server's own words when it gave
 * them, the connection texts when it could not be reached, otherwise the action's own sentence.
 */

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
  if (error.kind === 'timeout' && !developerHints) return SERVER_TOO_SLOW_TEXT;
  if (error.kind === 'cannot-connect' && !developerHints) return CONNECTION_FAILED_TEXT;
  if (error.kind === 'timeout') {
    return `El servidor no respondió a tiempo. Prueba en el navegador del móvil: ${base}/api/health.`;
  }
  if (error.kind === 'cannot-connect') {
    return `No se pudo conectar con el servidor. Prueba en el navegador del móvil: ${base}/api/health. Si no carga, el móvil no puede llegar a esa red o al túnel.`;
  }
  return error.message || fallback;
}

/**
 * The message of a user's failed action: the server's explanation, the connection messages when the
 * server could not be reached, otherwise the action's own Spanish sentence (never a library's English).
 * A 503 says the server is busy (`SERVER_BUSY_MESSAGE`).
 */
export function actionErrorMessage(error: unknown, fallback: string): string {
  if (
    error instanceof RequestError &&
    (error.status === 503 || error.detail !== undefined || isUnanswered(error))
  ) {
    return getErrorMessage(error, fallback);
  }
  return fallback;
}

/**
 * The action's own sentence, followed by why it failed when the failure says: the server's text, every
 * line of a validation answer, or the connection message. Library messages are never shown.
 */
export function withReasons(sentence: string, error: unknown): string {
  if (!(error instanceof RequestError)) return sentence;
  const knowsWhy = error.detail !== undefined || isUnanswered(error);
  if (!knowsWhy) return sentence;
  const reasons = getErrorMessage(error, '').trim();
  return reasons && reasons !== sentence ? `${sentence}\n${reasons}` : sentence;
}

/** The client's Spanish message when the server could not be reached or did not answer in time. */
export function connectionMessage(error: unknown): string | undefined {
  return isUnanswered(error) ? getErrorMessage(error, '') : undefined;
}
