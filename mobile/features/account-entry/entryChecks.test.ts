/*
 * Pins the small form checks of login, password reset and legal consent, and the choice of legal
 * document from a route parameter. Each table row gives the input and the expected outcome, and
 * the dialog texts are compared word for word, so rewording one in the code means changing it here
 * too.
 */
import { checkLegalConsent } from './consentCheck';
import { chooseLegalDocumentKey } from './legalDocumentChoice';
import { checkLoginFields } from './loginCheck';
import { checkResetConfirmation, checkResetEmail } from './resetChecks';

describe('checkLoginFields', () => {
  // The row of spaces passes because the login check compares with the empty string and does not
  // trim.
  it.each([
    ['', 'secreto', true],
    ['ana@example.com', '', true],
    ['   ', 'secreto', false],
    ['ana@example.com', 'secreto', false],
  ])('e-mail %j, password %j: refused %s', (email, password, refused) => {
    const problem = checkLoginFields(email, password);
    expect(problem).toEqual(
      refused ? { title: 'Error', message: 'Por favor completa todos los campos' } : null,
    );
  });
});

describe('reset checks', () => {
  // Unlike at login, an address made of spaces is refused here, while one with spaces around it is
  // accepted.
  it.each([
    ['', true],
    ['  ', true],
    [' ana@example.com ', false],
  ])('e-mail %j refused: %s', (email, refused) => {
    expect(checkResetEmail(email)).toEqual(
      refused ? { title: 'Error', message: 'Escribe el correo asociado a tu cuenta' } : null,
    );
  });

  const MISSING = 'Completa el código y las dos contraseñas';
  const SHORT = 'La contraseña debe tener al menos 6 caracteres';
  const MISMATCH = 'Las contraseñas no coinciden';
  // The row 'abc' / 'abd' is both too short and mismatched and expects the length message, which
  // fixes that order. Registration reports the mismatch first.
  it.each([
    ['   ', 'secreto1', 'secreto1', MISSING],
    ['123456', '', 'secreto1', MISSING],
    ['123456', 'secreto1', '', MISSING],
    ['123456', 'abc', 'abd', SHORT],
    ['123456', 'secreto1', 'secreto2', MISMATCH],
    [' 123456 ', 'secreto1', 'secreto1', null],
  ])('code %j, %j / %j gives %j', (code, newPassword, repeatedPassword, message) => {
    expect(checkResetConfirmation({ code, newPassword, repeatedPassword })).toEqual(
      message ? { title: 'Error', message } : null,
    );
  });
});

describe('checkLegalConsent', () => {
  // All four combinations of the two ticks; both are needed to pass.
  it.each([
    [false, false, true],
    [true, false, true],
    [false, true, true],
    [true, true, false],
  ])('terms %s, privacy %s: refused %s', (terms, privacy, refused) => {
    expect(checkLegalConsent(terms, privacy)).toEqual(
      refused
        ? {
            title: 'Aceptación necesaria',
            message: 'Revisa y acepta los documentos obligatorios para continuar.',
          }
        : null,
    );
  });
});

describe('chooseLegalDocumentKey', () => {
  // 'Terms' shows that case matters, and 'toString' that a name inherited by every object is not
  // taken for a key. A repeated parameter arrives as an array and falls back even when its first
  // entry is valid.
  it.each<[string | string[] | undefined, string]>([
    ['privacy', 'privacy'],
    ['terms', 'terms'],
    ['notice', 'notice'],
    ['community', 'community'],
    [undefined, 'privacy'],
    ['', 'privacy'],
    ['Terms', 'privacy'],
    ['toString', 'privacy'],
    [['terms', 'notice'], 'privacy'],
  ])('%j shows %s', (param, key) => {
    expect(chooseLegalDocumentKey(param)).toBe(key);
  });
});
