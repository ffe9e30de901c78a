/*
 * Splits a display name into first and last name, reads either part from a user record, and joins
 * two parts into one text. A user's non-empty own field wins over the split name.
 */
import type { User } from '../core/records';

type NamedUser = Pick<User, 'name' | 'first_name' | 'last_name'>;

export interface SplitName {
  firstName: string;
  lastName: string;
}

/** The first word is the first name; the remaining words, joined by single spaces, the last name. */
export function splitDisplayName(text: string | null | undefined): SplitName {
  // Splitting an empty string yields one empty word; the filter drops it, so blank text has no
  // words at all.
  const words = (text ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return { firstName: '', lastName: '' };
  return { firstName: words[0], lastName: words.slice(1).join(' ') };
}

export function getUserFirstName(user: NamedUser | null | undefined): string {
  if (!user) return '';
  if (user.first_name) return user.first_name.trim();
  // For a name of blanks the split gives "", so the raw name is taken and trimmed to "".
  if (user.name) return (splitDisplayName(user.name).firstName || user.name).trim();
  return '';
}

export function getUserLastName(user: NamedUser | null | undefined): string {
  if (!user) return '';
  if (user.last_name) return user.last_name.trim();
  return splitDisplayName(user.name).lastName.trim();
}

export function composeFullName(first: string, last?: string | null): string {
  return [first.trim(), (last ?? '').trim()].filter(Boolean).join(' ');
}
