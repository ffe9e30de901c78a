import type { SetHeadersResponse } from '@fastify/static';

/** Files whose name carries a content hash change their name when they change. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\dx)?\.[a-z0-9]+(?:\.(?:br|gz))?$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Cache rules of the web build: hashed assets for a year, everything else (index.html) revalidated. */
export function setWebBuildHeaders(res: SetHeadersResponse, filePath: string): void {
  res.setHeader('cache-control', HASHED_NAME.test(filePath) ? IMMUTABLE : 'no-cache');
  // The same address answers brotli, gzip or plain bytes by the request's Accept-Encoding.
  res.setHeader('vary', 'accept-encoding');
}
