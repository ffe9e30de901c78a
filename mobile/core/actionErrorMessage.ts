import { getErrorMessage, RequestError } from './requestError';

/**
 * The message of a user's failed action: the server's explanation, the connection messages when the
 * server could not be reached, otherwise the action's own Spanish sentence (never a library's English).
 * A 503 says the server is busy (`SERVER_BUSY_MESSAGE`).
 */
export function actionErrorMessage(error: unknown, fallback: string): string {
  if (
    error instanceof RequestError &&
    (error.status === 503 || error.detail !== undefined || error.noResponse)
  ) {
    return getErrorMessage(error, fallback);
  }
  return fallback;
}
