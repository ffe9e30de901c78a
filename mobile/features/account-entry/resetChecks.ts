/*
 * Two checks for the password reset forms, each returning the first problem it meets as a ready
 * title and message, or null when the input may go on.
 */
import type { EntryProblem } from './entryProblem';

export interface ResetConfirmationForm {
  code: string;
  newPassword: string;
  repeatedPassword: string;
}

const MIN_PASSWORD_LENGTH = 6;

export function checkResetEmail(email: string): EntryProblem | null {
  if (email.trim() === '') return { title: 'Error', message: 'Escribe el correo asociado a tu cuenta' };
  return null;
}

// Here a short password is reported before a mismatch, the other way round from registration.
export function checkResetConfirmation({
  code,
  newPassword,
  repeatedPassword,
}: ResetConfirmationForm): EntryProblem | null {
  // Only the code is trimmed: a code of blanks counts as missing, while six blanks typed in both
  // password fields would pass every check here.
  if (code.trim() === '' || newPassword === '' || repeatedPassword === '') {
    return { title: 'Error', message: 'Completa el código y las dos contraseñas' };
  }
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return { title: 'Error', message: 'La contraseña debe tener al menos 6 caracteres' };
  }
  if (newPassword !== repeatedPassword) return { title: 'Error', message: 'Las contraseñas no coinciden' };
  return null;
}
