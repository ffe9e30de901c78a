// A stored picture is addressed as <public base>/api/media/<id>. Without a public base URL the
// address is the path alone, which the web build (served on the same origin) loads as it is.

const MEDIA_PATH = '/api/media/';
const ID_PATTERN = '[A-Za-z0-9_-]{32}';
export const MEDIA_ID = new RegExp(`^${ID_PATTERN}$`);
const ADDRESS = new RegExp(`^(?:https?://[^/?#\\s]+)?${MEDIA_PATH}(${ID_PATTERN})$`);

export function mediaAddress(id: string, publicBaseUrl: string): string {
  return `${publicBaseUrl}${MEDIA_PATH}${id}`;
}

/** The media id of an address we serve (any origin, or the bare path), or null. */
export function mediaIdOf(address: string): string | null {
  return ADDRESS.exec(address)?.[1] ?? null;
}
