/*
 * Reads the stored interests column as a list, dropping non-string entries.
 */
import { readJsonList } from '../../lib/json-columns.ts';

export function interestsOf(row: { interests: string }): string[] {
  return readJsonList(row.interests).filter((interest): interest is string => typeof interest === 'string');
}
