import { randomUUID } from 'node:crypto';

/** Someone who uses the app in a journey; every test gets a new one. */
export interface Person {
  firstName: string;
  lastNames: string;
  email: string;
  password: string;
  /** As typed in the registration form: DD/MM/AAAA. */
  birthDate: string;
}

/** The versions of the legal texts the server currently asks for (its defaults). */
export const CURRENT_LEGAL_VERSION = '2026-09-01';
/** What an older app build accepted. */
export const OLD_LEGAL_VERSION = '2025-01-01';

const ADULT_BIRTH_DATE = '15/06/1990';

/** A date of birth of someone who is 10 years old today. */
export function childBirthDate(today = new Date()): string {
  return `01/01/${today.getFullYear() - 10}`;
}

/** Birth date from the form's DD/MM/AAAA to the wire's AAAA-MM-DD. */
export function wireDate(birthDate: string): string {
  const [day, month, year] = birthDate.split('/');
  return `${year}-${month}-${day}`;
}

export function newPerson(label: string): Person {
  const slug =
    label
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 24) || 'person';
  return {
    firstName: 'Lucia',
    lastNames: 'Prueba Diaz',
    email: `${slug}.${randomUUID().slice(0, 8)}@example.com`,
    password: `clave-${randomUUID().slice(0, 8)}`,
    birthDate: ADULT_BIRTH_DATE,
  };
}
