import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * gzip's level for answers made at request time. A nearby answer of 200 people (about 100 KB):
 * level 1 takes 0.2 ms to 10 % of its size, the default 6 0.5 ms to 8.4 % (bench/README.md).
 */
export const GZIP_LEVEL = 1;

const gzipText = promisify(gzip);

/** Whether the request's Accept-Encoding takes gzip (a `q=0` refuses it). */
export function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (!header) return false;
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name !== 'gzip' && name !== 'x-gzip') continue;
    const q = params.find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/**
 * Sends JSON text that is already written as it is. The route's response schema still describes
 * the answer; Fastify does not serialise a string sent as JSON. A large answer to a client that
 * takes gzip is compressed in one call on libuv's thread pool, off the event loop (the
 * compression plugin's stream per answer cost a busy server more than the compression itself).
 */
export async function sendJsonText(
  request: FastifyRequest,
  reply: FastifyReply,
  text: string,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  if (text.length < COMPRESS_THRESHOLD_BYTES / 3 || !acceptsGzip(request)) return reply.send(text);
  const body = Buffer.from(text, 'utf8');
  if (body.length < COMPRESS_THRESHOLD_BYTES) return reply.send(body);
  const compressed = await gzipText(body, { level: GZIP_LEVEL });
  return reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding').send(compressed);
}
