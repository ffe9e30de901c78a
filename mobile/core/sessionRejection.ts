import { RequestError } from './requestError';

/** The code of the failure of a refresh asked for without a stored refresh token. */
export const NO_REFRESH_TOKEN = 'NO_REFRESH_TOKEN';

/**
 * True when the backend refused the session (401/403, a reused refresh token answers 401 too) or there
 * is nothing left to renew it with. A network failure, a time-out or a 5xx is no refusal: the session
 * is kept and tried again.
 */
export function isSessionRejection(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  return error.kind === 'unauthorized' || error.kind === 'forbidden' || error.code === NO_REFRESH_TOKEN;
}
