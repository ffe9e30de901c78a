import type { EntryProblem } from './entryProblem';

// Not trimmed: an address of spaces goes through and the backend answers it.
export function checkLoginFields(email: string, password: string): EntryProblem | null {
  if (email === '' || password === '')
    return { title: 'Error', message: 'Por favor completa todos los campos' };
  return null;
}
