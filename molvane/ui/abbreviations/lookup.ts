import { abbreviationTable } from './table';

/** Whether a typed text names a dictionary key: blanks around it and case do not count. */
export function isAbbreviation(text: string): boolean {
  const key = text.trim().toLowerCase();
  return key !== '' && abbreviationTable.has(key);
}
