/*
 * Checks which text a failed action shows. A server `detail` wins, with a list joined by line
 * breaks; a request without an answer gives the connection or time-out text; everything else gives
 * the caller's fallback.
 */
import { actionErrorMessage } from './actionErrorMessage';
import { CONNECTION_FAILED_TEXT, RequestError, SERVER_TOO_SLOW_TEXT } from './requestError';

/**
 * The same request data goes into every `RequestError` below; the cases differ in status, body and
 * flags.
 */
const request = { method: 'POST', path: '/chats/private/1/messages', baseURL: 'http://10.0.0.2:8010/api' };

describe('actionErrorMessage', () => {
  it.each([
    [
      'a detail text',
      new RequestError('x', { status: 403, body: { detail: 'No puedes' }, request }),
      'No puedes',
    ],
    [
      'a list of problems',
      new RequestError('x', {
        status: 422,
        body: { detail: [{ msg: 'Texto vacio' }, { message: 'Imagen' }] },
        request,
      }),
      'Texto vacio\nImagen',
    ],
    [
      'a status without detail',
      new RequestError('Request failed with status code 500', { status: 500, body: {}, request }),
      'Fallo',
    ],
    [
      'no answer at all',
      new RequestError('Network Error', { noResponse: true, request }),
      CONNECTION_FAILED_TEXT,
    ],
    [
      'a time-out',
      new RequestError('timeout', { noResponse: true, timedOut: true, request }),
      SERVER_TOO_SLOW_TEXT,
    ],
    ['something that is no request', new Error('boom'), 'Fallo'],
  ])('%s', (_case, error, message) => {
    // `Fallo` stands in no error above, so seeing it proves the fallback was used.
    expect(actionErrorMessage(error, 'Fallo')).toEqual(message);
  });
});
