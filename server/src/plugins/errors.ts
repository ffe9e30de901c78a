/*
 * Turns failures into JSON answers with a `detail` field. Errors raised inside Fastify go to
 * handleError, which stops at the first kind that matches, so the order of its tests matters;
 * failures of the raw connection go to handleClientError, which the plugin does not install
 * itself. The plugin also replaces the JSON body parser, whose errors come back through
 * handleError. Unexpected faults are logged, while the client gets only a general message.
 */
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseUnavailable, isPoolWaitTimeout, isUnstorableText } from '../db/errors.ts';
import { HttpError, MESSAGES, validationError } from '../errors.ts';
import { findNulCharacter } from '../lib/json-body.ts';
import { toFieldErrors } from '../lib/validation-errors.ts';

const CLIENT_ERROR_DETAIL: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: MESSAGES.malformedJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: MESSAGES.malformedJson,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: MESSAGES.unsupportedMediaType,
  FST_ERR_CTP_BODY_TOO_LARGE: MESSAGES.payloadTooLarge,
};

function clientDetail(error: FastifyError, status: number): string {
  // The code wins over the status, and the error's own message is not sent: an unlisted code with
  // status 409 gets the bad-request text.
  if (error.code && CLIENT_ERROR_DETAIL[error.code]) return CLIENT_ERROR_DETAIL[error.code];
  if (status === 413) return MESSAGES.payloadTooLarge;
  if (status === 415) return MESSAGES.unsupportedMediaType;
  if (status === 404) return MESSAGES.notFound;
  return MESSAGES.badRequest;
}

function retryAfter(request: FastifyRequest): string {
  return String(request.server.config.shedding.retryAfterSeconds);
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof HttpError) {
    // A 5xx keeps its own detail out of the answer; the log gets the attached cause, or the error
    // itself when there is none.
    if (error.status >= 500) request.log.error({ err: error.cause ?? error }, 'service failure');
    const detail = error.status >= 500 ? MESSAGES.internal : error.detail;
    void reply.code(error.status).headers(error.headers).send({ detail });
    return;
  }
  // Must precede the status test: Fastify gives schema failures a statusCode of 400, and that
  // branch would lose the field list and the 422.
  if (error.validation) {
    void reply.code(422).send({ detail: toFieldErrors(error.validation, error.validationContext) });
    return;
  }
  // An error without a status counts as 500 and so falls through to the database checks.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    void reply.code(status).send({ detail: clientDetail(error, status) });
    return;
  }
  if (isUnstorableText(error)) {
    void reply.code(400).send({ detail: MESSAGES.badRequest });
    return;
  }
  if (isPoolWaitTimeout(error)) {
    // Past capacity, not a fault: counted, and logged at warn so that a busy minute does not flood the log.
    request.server.database.poolWaitTimeouts += 1;
    request.log.warn('waited too long for a database connection');
    void reply.code(503).header('retry-after', retryAfter(request)).send({ detail: MESSAGES.internal });
    return;
  }
  const unavailable = isDatabaseUnavailable(error);
  request.log.error({ err: error }, unavailable ? 'database unavailable' : 'unhandled error');
  // Only the 503 invites a retry; an unknown fault gets a plain 500.
  if (unavailable) void reply.header('retry-after', retryAfter(request));
  void reply.code(unavailable ? 503 : 500).send({ detail: MESSAGES.internal });
}

/**
 * Failures before a request reaches Fastify (a request too slow to arrive, oversized headers, bad
 * HTTP): the answer carries `detail` like every other, and the connection closes.
 */
export function handleClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, MESSAGES.requestTimeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, MESSAGES.headersTooLarge]
        : [400, MESSAGES.badRequest];
  const body = JSON.stringify({ detail });
  if (socket.writable) {
    // There is no reply object at this stage, so the response is written by hand. Content-Length
    // needs bytes, not characters: "é" is one character but two bytes.
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler(handleError);
    // An empty body counts as no body: the app posts some operations without one.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      parseJson(request, text, (error, parsed) => {
        if (error) return done(error, undefined);
        // Searched after parsing, because JSON can spell NUL as an escape that the raw text does
        // not show. The path found goes behind 'body' to name the field.
        const nulAt = findNulCharacter(parsed);
        if (nulAt) return done(validationError(['body', ...nulAt], MESSAGES.forbiddenCharacter), undefined);
        done(null, parsed);
      });
    });
  },
  { name: 'errors' },
);
