import type { FastifyReply } from 'fastify';

/**
 * Sends JSON text that is already written as it is. The route's response schema still describes
 * the answer; Fastify does not serialise a string sent as JSON.
 */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
