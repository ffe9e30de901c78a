/*
 * Checks the user-facing texts for failed requests by passing sample errors to three message
 * builders and comparing the strings they return. The cases separate answers that carry a detail,
 * answers without one, requests that got no answer, and errors that are not requests. Developer
 * hints stay at their initial false here, so connection failures give the short texts without the
 * health address.
 */
import { answeredWith, unreachable } from '../test/requestErrors';
import {
  actionErrorMessage,
  CONNECTION_FAILED_TEXT,
  connectionMessage,
  SERVER_TOO_SLOW_TEXT,
  withReasons,
} from './failureText';
import { RequestError } from './requestError';

const SENTENCE = 'No se pudo actualizar el perfil';

describe('withReasons', () => {
  it.each<[string, unknown, string]>([
    ['a server text', answeredWith(403, { detail: 'No permitido' }), `${SENTENCE}\nNo permitido`],
    [
      'every line of a validation answer',
      answeredWith(422, {
        detail: [
          { loc: ['body', 'bio'], msg: 'Máximo 500 caracteres' },
          { loc: ['body', 'social_media', 'tiktok'], msg: 'Sin @ en el usuario' },
        ],
      }),
      `${SENTENCE}\nMáximo 500 caracteres\nSin @ en el usuario`,
    ],
    ['no detail', answeredWith(500, {}), SENTENCE],
    ['a library error', new Error('Network Error'), SENTENCE],
  ])('%s', (_case, error, expected) => {
    expect(withReasons(SENTENCE, error)).toBe(expected);
  });

  // The pattern is anchored at the start and stops after the first sentence of the connection
  // text, so the advice that follows can be reworded freely.
  it('names the connection problem instead of a library message', () => {
    const text = withReasons(SENTENCE, unreachable());
    expect(text).toMatch(/^No se pudo actualizar el perfil\nNo se pudo conectar con el servidor\./);
    expect(text).not.toContain('Network Error');
  });
});

describe('connectionMessage', () => {
  // The 403 row has a detail to show and still expects undefined, because this function speaks up
  // only for unanswered requests.
  it.each<[string, unknown, boolean]>([
    ['a text detail', answeredWith(403, { detail: 'Contraseña incorrecta' }), false],
    ['no answer', unreachable(), true],
    ['not a request error', new Error('boom'), false],
  ])('%s', (_case, error, connection) => {
    expect(connectionMessage(error) !== undefined).toBe(connection);
  });
});

/**
 * getErrorMessage strips "/api" from baseURL before it picks a branch, so even rows whose text
 * shows no address need one.
 */
const request = { method: 'POST', path: '/chats/private/1/messages', baseURL: 'http://10.0.0.2:8010/api' };

describe('actionErrorMessage', () => {
  // The two problems use `msg` and `message` because detailLine accepts either key.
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
      new RequestError('Network Error', { kind: 'cannot-connect', request }),
      CONNECTION_FAILED_TEXT,
    ],
    ['a time-out', new RequestError('timeout', { kind: 'timeout', request }), SERVER_TOO_SLOW_TEXT],
    ['something that is no request', new Error('boom'), 'Fallo'],
  ])('%s', (_case, error, message) => {
    expect(actionErrorMessage(error, 'Fallo')).toEqual(message);
  });
});
