import { PASSWORD_MAX_LENGTH } from '../accounts/passwords.ts';
import { HttpError } from '../../errors.ts';

// The deletion page's form: what it sends, whether it came from this site, and what a failure tells.

export const EMAIL_MAX_LENGTH = 320;

export const DELETION_FORM_TEXTS = {
  incomplete: 'Escribe el correo electrónico y la contraseña de tu cuenta.',
  badCredentials: 'El correo electrónico o la contraseña no son correctos. Tu cuenta no se ha eliminado.',
  foreignOrigin:
    'No se pudo comprobar que el formulario se envió desde esta página. Vuelve a abrirla e inténtalo de nuevo.',
  unavailable: 'No se pudo eliminar la cuenta en este momento. Inténtalo de nuevo más tarde.',
} as const;

export type DeletionForm = { email: string; password: string } | { error: string; email: string };

function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** The e-mail and password of a posted form; the e-mail is kept for showing the form again, never the password. */
export function readDeletionForm(body: unknown): DeletionForm {
  const email = field(body, 'email').trim();
  const password = field(body, 'password');
  const shownEmail = email.slice(0, EMAIL_MAX_LENGTH);
  if (!email || !password) return { error: DELETION_FORM_TEXTS.incomplete, email: shownEmail };
  // Such values match no account; PostgreSQL cannot even compare a text holding U+0000.
  if (
    email.length > EMAIL_MAX_LENGTH ||
    password.length > PASSWORD_MAX_LENGTH ||
    `${email}${password}`.includes('\u0000')
  ) {
    return { error: DELETION_FORM_TEXTS.badCredentials, email: shownEmail.replace(/\u0000/g, '') };
  }
  return { email, password };
}

/**
 * A form post from one of this site's own pages. Browsers send `Origin` with every POST, but as "null"
 * under a strict referrer policy; `Sec-Fetch-Site` (which no page can set) then speaks. A post with
 * neither, or from elsewhere, is refused: another site cannot make a visitor's browser send it.
 */
export function isOwnFormPost(
  headers: { origin?: string; 'sec-fetch-site'?: string },
  ownOrigins: readonly string[],
): boolean {
  const origin = headers.origin?.trim();
  if (origin && origin !== 'null') return ownOrigins.includes(origin.toLowerCase());
  return headers['sec-fetch-site'] === 'same-origin';
}

/** What the page says when the deletion failed, with the status it answers. */
export function deletionFailure(error: unknown): { status: number; text: string; retryAfter?: string } {
  if (error instanceof HttpError) {
    if (error.status === 429) {
      const seconds = Number(error.headers['retry-after'] ?? '60');
      const minutes = Math.max(1, Math.ceil(seconds / 60));
      return {
        status: 429,
        text: `Demasiados intentos fallidos. Vuelve a intentarlo dentro de ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
        retryAfter: String(seconds),
      };
    }
    if (error.status === 400) return { status: 400, text: DELETION_FORM_TEXTS.badCredentials };
  }
  return { status: 503, text: DELETION_FORM_TEXTS.unavailable };
}
