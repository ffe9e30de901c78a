import type { AccountExport } from '../../core/records';
import { connectionMessage, detailOrFallback } from '../../core/failureText';

export const EXPORT_TITLE = 'Mis datos de Zumelo';
export const EXPORT_FAILED = 'No se pudo preparar la exportación de tus datos.';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The export file's name, with the local calendar day it was made on. */
export function exportFileName(made: Date): string {
  const day = `${made.getFullYear()}-${twoDigits(made.getMonth() + 1)}-${twoDigits(made.getDate())}`;
  return `zumelo-mis-datos-${day}.json`;
}

/** The backend's document as received (keys in their order), indented by two spaces. */
export function exportText(data: AccountExport): string {
  return JSON.stringify(data, null, 2);
}

export interface DeletionProblem {
  title: string;
  message: string;
}

/** Blanks count as a password: only an empty field is refused before asking the backend. */
export function deletionProblem(password: string): DeletionProblem | null {
  return password === ''
    ? { title: 'Contraseña necesaria', message: 'Introduce tu contraseña para confirmar la eliminación.' }
    : null;
}

export const DELETION_FAILED_TITLE = 'No se pudo eliminar';

export function deletionFailureMessage(error: unknown): string {
  return detailOrFallback(error, connectionMessage(error) ?? 'Revisa la contraseña e inténtalo de nuevo.');
}
