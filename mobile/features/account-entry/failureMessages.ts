import { getErrorMessage, RequestError } from '../../core/requestError';

function serverDetailText(error: unknown): string | undefined {
  return error instanceof RequestError && typeof error.detail === 'string' ? error.detail : undefined;
}

// The server's own text first; otherwise the client's Spanish connection messages rather than a raw
// library message such as "Network Error".
export function resetFailureMessage(error: unknown): string {
  return serverDetailText(error) ?? getErrorMessage(error, 'No se pudo completar la solicitud.');
}

export function consentFailureMessage(error: unknown): string {
  const detail = serverDetailText(error);
  return detail !== undefined && detail !== '' ? detail : 'Intentalo de nuevo.';
}
