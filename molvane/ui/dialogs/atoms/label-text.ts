import { elementMap } from '../../../model';

export interface ParsedLabel {
  label: string;
  charge: number;
  isotope: number;
  radical: number;
}

const labelText = /^(\d+)?([a-z*]{1,3}|\*)(\.|:|\^\^)?(\d+[-+]|[-+])?$/i;
const radicals: Record<string, number> = { ':': 1, '.': 2, '^^': 3 };

/** A typed atom label such as 13C, O2-, N^^ or Fe3+; nothing when it names no atom. */
export function parseLabelText(text: string): ParsedLabel | null {
  const m = labelText.exec(text);
  if (!m) return null;
  const label = m[2] === '*' ? 'A' : m[2].charAt(0).toUpperCase() + m[2].slice(1).toLowerCase();
  if (!['A', 'Q', 'X', 'M'].includes(label) && !elementMap.has(label)) return null;
  let charge = 0;
  if (m[4]) {
    const digits = m[4].slice(0, -1);
    charge = (digits ? Number(digits) : 1) * (m[4].endsWith('-') ? -1 : 1);
  }
  return {
    label,
    charge,
    isotope: m[1] ? Number(m[1]) : 0,
    radical: m[3] ? radicals[m[3]] : 0,
  };
}

/** The text an atom's label edit starts with: isotope, label, radical mark and charge. */
export function atomLabelText(atom: {
  label?: string;
  isotope?: number;
  radical?: number;
  charge?: number;
}): string {
  const charge = atom.charge ?? 0;
  const marks: Record<number, string> = { 1: ':', 2: '.', 3: '^^' };
  return (
    (atom.isotope ? String(atom.isotope) : '') +
    (atom.label ?? '') +
    (marks[atom.radical ?? 0] ?? '') +
    (Math.abs(charge) > 1 ? String(Math.abs(charge)) : '') +
    (charge < 0 ? '-' : charge > 0 ? '+' : '')
  );
}
