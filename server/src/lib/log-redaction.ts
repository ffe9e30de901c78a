import type { FastifyRequest } from 'fastify';

// A picture's address is its key (no token is needed to fetch it), so logs keep only its route.
const MEDIA_ID = /^(\/api\/media\/)[^?#]*/;

export function redactedUrl(url: string): string {
  return url.replace(MEDIA_ID, '$1:id');
}

/** Fastify's request serializer, with picture ids left out of the URL. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
