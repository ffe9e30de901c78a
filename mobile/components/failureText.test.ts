/*
 * Checks which failures add a reason under an action's own sentence and which leave it bare.
 * Errors built by the request helpers go through the two functions, and the results are compared
 * as text or as present or absent.
 */
import { answeredWith, unreachable } from '../test/requestErrors';
import { connectionMessage, withReasons } from './failureText';

/**
 * The regular expression in the connection test spells this sentence out again, so the two must
 * change together.
 */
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

  it('names the connection problem instead of a library message', () => {
    const text = withReasons(SENTENCE, unreachable());
    expect(text).toMatch(/^No se pudo actualizar el perfil\nNo se pudo conectar con el servidor\./);
    expect(text).not.toContain('Network Error');
  });
});

describe('connectionMessage', () => {
  // A 403 with its own text is an answer, so it yields no connection message; only the unreachable
  // row expects one.
  it.each<[string, unknown, boolean]>([
    ['a text detail', answeredWith(403, { detail: 'Contraseña incorrecta' }), false],
    ['no answer', unreachable(), true],
    ['not a request error', new Error('boom'), false],
  ])('%s', (_case, error, connection) => {
    // Compares presence only, so rewording the message does not break these rows.
    expect(connectionMessage(error) !== undefined).toBe(connection);
  });
});
