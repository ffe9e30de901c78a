import { RequestError } from '../../core/requestError';
import { detailOrFallback, getErrorMessage } from '../../core/failureText';

function serverDetailText(error: unknown): string | undefined {
  return error instanceof RequestError && typeof error.detail === 'string' ? error.detail : undefined;
}

// The server's own text first; otherwise the client's Spanish connection messages rather than a raw
// library message such as "Network Error".
export function resetFailureMessage(error: unknown): string {
  return serverDetailText(error) ?? getErrorMessage(error, 'No se pudo completar la solicitud.');
}

export function consentFailureMessage(error: unknown): string {
  return detailOrFallback(error, 'Inténtalo de nuevo.');
}

/** The store's sign-in and registration failures carry the text for the user as their message. */
export function entryFailureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
