// Texts the analysis and save dialogs show.
import type { Struct } from '../../../model';
import { formatTable, type FormatKey } from '../../../formats';

/** A number written with the given number of decimal places. */
export function roundValue(value: unknown, places: number): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return String(value ?? '');
  return n.toFixed(places);
}

/** Every decimal number of a text written with the given number of places. */
export function roundNumbersIn(text: unknown, places: number): string {
  return String(text ?? '').replace(/\d+\.\d+/g, (m) => Number(m).toFixed(places));
}

export interface FormulaPart {
  text: string;
  isotope?: string;
  count?: string;
}

/** A formula as element tokens: isotope raised, symbol, count lowered; text between kept. */
export function formulaParts(formula: string): FormulaPart[] | null {
  if (formula.includes('error:')) return null;
  const token = /\b(\d*)([A-Z][a-z]{0,3}#?)(\d*)\s*/g;
  const parts: FormulaPart[] = [];
  let last = 0;
  for (let m = token.exec(formula); m; m = token.exec(formula)) {
    parts.push({
      text: formula.slice(last, m.index) + m[2],
      isotope: m[1] || undefined,
      count: m[3] || undefined,
    });
    last = token.lastIndex;
  }
  if (last < formula.length) parts.push({ text: formula.slice(last) });
  return parts;
}

const sgroupKept = /^INDIGO_.+_DESC$/i;

/** The save dialog's warnings for what a format cannot hold. */
export function formatWarnings(struct: Struct, format: FormatKey): string[] {
  const name = formatTable[format].name;
  const out: string[] = [];
  if (['inchi', 'inchi-aux', 'smiles', 'smiles-ext'].includes(format)) {
    if (struct.rgroups.size > 0)
      out.push('In ' + name + ' the structure will be saved without R-group fragments');
    let rlabel = false;
    struct.atoms.forEach((a) => {
      if (a.label === 'R#') rlabel = true;
    });
    if (rlabel) out.push('In ' + name + ' the structure will be saved without R-group members');
    let sgroups = false;
    struct.sgroups.forEach((sg) => {
      const field = (sg.data as { fieldName?: string } | undefined)?.fieldName ?? '';
      if (sg.type !== 'MUL' && !(sg.type === 'DAT' && sgroupKept.test(field))) sgroups = true;
    });
    if (sgroups) out.push('In ' + name + ' the structure will be saved without S-groups');
  }
  if (['smiles', 'smiles-ext', 'smarts', 'inchi', 'inchi-aux', 'cml'].includes(format)) {
    let valence = false;
    struct.atoms.forEach((a) => {
      if (typeof a.explicitValence === 'number' && a.explicitValence >= 0) valence = true;
    });
    if (valence) out.push('In ' + name + ' valence is not supported');
  }
  return out;
}
