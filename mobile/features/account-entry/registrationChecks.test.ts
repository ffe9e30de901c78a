/*
 * Exercises the registration check against a fixed day, starting from one valid form and changing
 * a few fields per case. Refused cases pin both the dialog text and which rule wins when several
 * are broken; accepted cases sit on the edges of the limits.
 */
import { checkRegistration, type RegistrationForm } from './registrationChecks';

/**
 * Fixed so that the ages in the tables do not drift as real time passes.
 */
const today = { day: 15, month: 6, year: 2026 };

/**
 * Passes every rule as it stands, so a refusal in a table row comes from the fields that row
 * changes.
 */
const valid: RegistrationForm = {
  firstName: 'Lucia',
  lastNames: '',
  email: 'lucia@example.com',
  birthDate: '15/06/2000',
  password: 'secreto1',
  confirmation: 'secreto1',
  termsAccepted: true,
  privacyRead: true,
};

/**
 * These pairs are title then message, the order in which the table below destructures them.
 */
const MISSING = ['Error', 'Por favor completa nombre, email, fecha de nacimiento y contraseña'];
const BAD_DATE = ['Fecha no válida', 'Introduce tu fecha de nacimiento como DD/MM/AAAA.'];
const MINOR = ['Registro no permitido', 'Debes tener al menos 18 años para crear una cuenta.'];
const TOO_OLD = ['Fecha no válida', 'Revisa tu fecha de nacimiento.'];
const MISMATCH = ['Error', 'Las contraseñas no coinciden'];
const SHORT = ['Error', 'La contraseña debe tener al menos 6 caracteres'];
const CONSENT = ['Aceptación necesaria', 'Debes aceptar los Términos y reconocer la Política de Privacidad.'];

describe('checkRegistration', () => {
  it('accepts a complete form and yields the date to send', () => {
    expect(checkRegistration(valid, today)).toEqual({
      ok: true,
      birthDate: { day: 15, month: 6, year: 2000, text: '2000-06-15' },
    });
  });

  // Ages follow from the fixed day: 16/06/2008 gives 2026 - 2008 - 1 = 17, and 14/06/1905 gives
  // 121, one over the limit. A birth in 2030 gives -4, which is below 18 and so lands in the minor
  // case.
  it.each<[string, Partial<RegistrationForm>, string[]]>([
    ['first name of spaces', { firstName: '   ' }, MISSING],
    ['no e-mail', { email: '' }, MISSING],
    ['no birth date', { birthDate: '' }, MISSING],
    ['no password', { password: '' }, MISSING],
    ['no confirmation', { confirmation: '' }, MISSING],
    ['missing field before a bad date', { email: '', birthDate: '31/02' }, MISSING],
    ['incomplete date', { birthDate: '15/06/20' }, BAD_DATE],
    ['29 February of a common year', { birthDate: '29/02/2001' }, BAD_DATE],
    ['year below 100 with leading zeros', { birthDate: '01/01/0099' }, BAD_DATE],
    ['18th birthday tomorrow', { birthDate: '16/06/2008' }, MINOR],
    ['born in the future', { birthDate: '01/01/2030' }, MINOR],
    ['more than 120 years back', { birthDate: '14/06/1905' }, TOO_OLD],
    ['minor before a password mismatch', { birthDate: '16/06/2008', confirmation: 'otra' }, MINOR],
    ['mismatch before a short password', { password: 'abc', confirmation: 'abd' }, MISMATCH],
    ['short password', { password: 'abcde', confirmation: 'abcde' }, SHORT],
    ['password before consent', { password: 'abc', confirmation: 'abc', termsAccepted: false }, SHORT],
    ['terms not accepted', { termsAccepted: false }, CONSENT],
    ['privacy not read', { privacyRead: false }, CONSENT],
  ])('%s', (_case, change, [title, message]) => {
    // The change is spread last so that its fields override the valid ones.
    expect(checkRegistration({ ...valid, ...change }, today)).toEqual({
      ok: false,
      problem: { title, message },
    });
  });

  // Both age limits are inclusive: 15/06/2008 gives exactly 18 and 15/06/1906 exactly 120. Each
  // emoji takes two UTF-16 code units, so the last password counts 2 + 2 + 1 + 1 = 6.
  it.each<[string, Partial<RegistrationForm>]>([
    ['18th birthday today', { birthDate: '15/06/2008' }],
    ['exactly 120 years old', { birthDate: '15/06/1906' }],
    ['29 February of a leap year', { birthDate: '29/02/2000' }],
    ['empty last names', { lastNames: '' }],
    ['six code units made of two emoji and two letters', { password: '😀😀ab', confirmation: '😀😀ab' }],
  ])('passes with %s', (_case, change) => {
    expect(checkRegistration({ ...valid, ...change }, today).ok).toBe(true);
  });
});
