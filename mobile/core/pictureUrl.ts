import { apiClient } from './session';

// Addresses that need no backend: full web addresses and inline pictures.
const SELF_CONTAINED = /^(?:https?:|data:|blob:|file:)/i;

/**
 * The address an image component can load for a picture of the backend. The backend may answer with a
 * bare path ("/api/media/…"), which a phone cannot open on its own: it is resolved against the backend the
 * client talks to now. Full http(s) and data: addresses pass unchanged; an empty picture gives null.
 */
export function resolvePictureUrl(
  picture: string | null | undefined,
  backendUrl: string = apiClient.getCurrentBackendUrl(),
): string | null {
  const address = picture?.trim();
  if (!address) return null;
  if (SELF_CONTAINED.test(address) || !address.startsWith('/') || address.startsWith('//')) return address;
  return `${backendUrl.replace(/\/+$/, '')}${address}`;
}
