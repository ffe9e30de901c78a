/*
 * Decides whether a registration form may be sent, without touching the screen or the clock: the
 * caller supplies today's date. The rules run from empty fields through date, age and password to
 * consent, and success hands back the parsed birth date so that the caller need not parse it
 * again.
 */
import { ageOn, parseBirthDate, type CalendarDay, type ParsedBirthDate } from './birthDate';
import type { EntryProblem } from './entryProblem';

export interface RegistrationForm {
  firstName: string;
  lastNames: string;
  email: string;
  birthDate: string;
  password: string;
  confirmation: string;
  termsAccepted: boolean;
  privacyRead: boolean;
}

/**
 * `ok` tells the two shapes apart, so a caller must test it before reading the date or the
 * problem.
 */
export type RegistrationCheck =
  { ok: true; birthDate: ParsedBirthDate } | { ok: false; problem: EntryProblem };

const MIN_AGE = 18;
const MAX_AGE = 120;
const MIN_PASSWORD_LENGTH = 6;

const fail = (title: string, message: string): RegistrationCheck => ({
  ok: false,
  problem: { title, message },
});

/** The registration checks in their fixed order; the first that fails is the one the user sees. */
export function checkRegistration(form: RegistrationForm, today: CalendarDay): RegistrationCheck {
  const { email, birthDate, password, confirmation } = form;
  // Last names are absent here because they may be empty. The first name is trimmed, so spaces
  // alone do not count.
  if (
    form.firstName.trim() === '' ||
    email === '' ||
    birthDate === '' ||
    password === '' ||
    confirmation === ''
  ) {
    return fail('Error', 'Por favor completa nombre, email, fecha de nacimiento y contraseña');
  }
  const parsed = parseBirthDate(birthDate);
  if (!parsed) return fail('Fecha no válida', 'Introduce tu fecha de nacimiento como DD/MM/AAAA.');
  // Needs a real date, hence after the parse. A future birth date gives a negative age and is
  // refused as under age.
  const age = ageOn(parsed, today);
  if (age < MIN_AGE)
    return fail('Registro no permitido', 'Debes tener al menos 18 años para crear una cuenta.');
  if (age > MAX_AGE) return fail('Fecha no válida', 'Revisa tu fecha de nacimiento.');
  // Compared before the length, so 'abc' with 'abd' reports the mismatch.
  if (password !== confirmation) return fail('Error', 'Las contraseñas no coinciden');
  if (password.length < MIN_PASSWORD_LENGTH)
    return fail('Error', 'La contraseña debe tener al menos 6 caracteres');
  if (!form.termsAccepted || !form.privacyRead) {
    return fail('Aceptación necesaria', 'Debes aceptar los Términos y reconocer la Política de Privacidad.');
  }
  return { ok: true, birthDate: parsed };
}
