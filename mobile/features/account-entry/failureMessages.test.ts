/*
 * Checks which text the user reads when a consent or reset request fails, using hand-built errors
 * and no network. Both functions prefer a text detail from the server; they differ in what they
 * fall back to.
 */
import { RequestError } from '../../core/requestError';
import { CONNECTION_FAILED_TEXT } from '../../core/failureText';
import { consentFailureMessage, resetFailureMessage } from './failureMessages';

const request = { method: 'POST', path: '/legal/accept', baseURL: 'http://127.0.0.1:8010/api' };
/**
 * Builds the error of a request that did get an answer. The status text put in here comes back as
 * the expected message in the reset table's row without a detail.
 */
const answered = (status: number, body: unknown) =>
  new RequestError(`Request failed with status code ${status}`, { status, body, request });
const unreachable = new RequestError('Network Error', { kind: 'cannot-connect', request });

describe('consentFailureMessage', () => {
  // The detail must be a non-empty text: an empty one or a list of validation errors gives the
  // generic sentence.
  it.each<[string, unknown, string]>([
    ['a text detail', answered(409, { detail: 'Versión desconocida' }), 'Versión desconocida'],
    ['an empty detail', answered(400, { detail: '' }), 'Inténtalo de nuevo.'],
    [
      'a list of validation errors',
      answered(422, { detail: [{ loc: ['body'], msg: 'campo requerido' }] }),
      'Inténtalo de nuevo.',
    ],
    ['no response', unreachable, 'Inténtalo de nuevo.'],
    ['an error of another kind', new Error('boom'), 'Inténtalo de nuevo.'],
  ])('%s', (_case, error, message) => {
    expect(consentFailureMessage(error)).toBe(message);
  });
});

describe('resetFailureMessage', () => {
  // Here the fallback keeps more information, such as the connection text or the error's own
  // message.
  it.each<[string, unknown, string]>([
    ['a text detail', answered(429, { detail: 'Demasiadas solicitudes' }), 'Demasiadas solicitudes'],
    ['no response', unreachable, CONNECTION_FAILED_TEXT],
    ['an answer without detail', answered(500, {}), 'Request failed with status code 500'],
    ['an error of another kind', new Error('Código caducado'), 'Código caducado'],
  ])('%s', (_case, error, message) => {
    expect(resetFailureMessage(error)).toBe(message);
  });
});
