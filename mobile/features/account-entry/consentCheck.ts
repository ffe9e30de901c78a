import type { EntryProblem } from './entryProblem';

// The news box is optional and never stands in for the two required ones.
export function checkLegalConsent(termsAccepted: boolean, privacyRead: boolean): EntryProblem | null {
  if (!termsAccepted || !privacyRead) {
    return {
      title: 'Aceptación necesaria',
      message: 'Revisa y acepta los documentos obligatorios para continuar.',
    };
  }
  return null;
}
