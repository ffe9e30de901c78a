/*
 * Checks the pure helpers behind export and deletion: file name, file text, password check and
 * failure wording. No screen is rendered; failures are built by helpers.
 */
import { answeredWith, unreachable } from '../../test/requestErrors';
import { deletionFailureMessage, deletionProblem, exportFileName, exportText } from './accountData';

describe('the export file', () => {
  it.each([
    ['2026-03-07T10:00:00', 'zumelo-mis-datos-2026-03-07.json'],
    ['2026-12-31T23:59:00', 'zumelo-mis-datos-2026-12-31.json'],
  ])('made on local time %s is named %s', (local, name) => {
    // The inputs carry no offset, so they are parsed as local time and the expected day holds in
    // any time zone.
    expect(exportFileName(new Date(local))).toBe(name);
  });

  it('holds the document as received, keys in their order, indented by two spaces', () => {
    // `a` comes last on purpose: sorted keys would move it to the front and fail the exact text
    // comparison.
    const data = { profile: { name: 'Ana', email: 'ana@example.com' }, friends: [], a: 1 };
    const text = exportText(data);
    expect(text).toBe(
      '{\n  "profile": {\n    "name": "Ana",\n    "email": "ana@example.com"\n  },\n  "friends": [],\n  "a": 1\n}',
    );
    expect(JSON.parse(text)).toEqual(data);
  });
});

describe('account deletion', () => {
  it.each([
    ['', 'Contraseña necesaria'],
    ['   ', null],
    ['secreto', null],
  ])('a password %j gives %s', (password, title) => {
    // The optional chain turns "no problem" into null, so both outcomes fit one table.
    expect(deletionProblem(password)?.title ?? null).toBe(title);
  });

  it.each<[string, unknown, RegExp]>([
    ['the server refusal', answeredWith(403, { detail: 'Contraseña incorrecta' }), /^Contraseña incorrecta$/],
    [
      'the limit',
      answeredWith(429, { detail: 'Demasiados intentos. Prueba más tarde.' }),
      /^Demasiados intentos/,
    ],
    ['no detail', answeredWith(500, {}), /^Revisa la contraseña e inténtalo de nuevo\.$/],
    ['no connection', unreachable(), /^No se pudo conectar con el servidor/],
  ])('a failure with %s is explained', (_case, error, message) => {
    // A server `detail` wins; without one, the connection message or the general advice is used.
    expect(deletionFailureMessage(error)).toMatch(message);
  });
});
