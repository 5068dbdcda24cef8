import { elementMap, periodicTable } from '../../model';

/** The atomic number of an element label, or null for labels that name no element. */
export function elementNumber(label: string): number | null {
  return elementMap.get(label) ?? null;
}

export function isElement(label: string): boolean {
  return elementMap.has(label);
}

/** The symbol of an atomic number; unknown numbers give "?". */
export function elementLabel(number: number): string {
  return periodicTable[number]?.label ?? '?';
}

/** True for the atomic number of an element of the table. */
export function isAtomicNumber(number: number): boolean {
  return periodicTable[number] !== undefined;
}
