import { flagSet } from '../../store/requests/recognition';
import { recognitionTexts as t } from './texts';

// What the record's two validity flags allow for each action.
export type ResultAction = 'copyMol' | 'copySmiles' | 'collect' | 'downloadSdf' | 'downloadPng';

export type Verdict =
  { kind: 'allow' } | { kind: 'warn'; text: string } | { kind: 'refuse'; text: string };

const allow: Verdict = { kind: 'allow' };
const warn: Verdict = { kind: 'warn', text: t.mayBeWrong };
const refuse = (text: string): Verdict => ({ kind: 'refuse', text });

// Columns: both set; only molvane_smiles set; molvane_smiles not set.
const table: Record<ResultAction, readonly [Verdict, Verdict, Verdict]> = {
  copyMol: [allow, warn, warn],
  copySmiles: [allow, warn, refuse(t.copyRefused)],
  collect: [allow, refuse(t.collectRefused), refuse(t.collectRefused)],
  downloadSdf: [allow, refuse(t.downloadRefused), refuse(t.downloadRefused)],
  downloadPng: [allow, refuse(t.pictureRefused), refuse(t.pictureRefused)],
};

export function verdictFor(action: ResultAction, record: Record<string, unknown>): Verdict {
  const column = !flagSet(record.molvane_smiles) ? 2 : !flagSet(record.is_rdkit_smi) ? 1 : 0;
  return table[action][column];
}

/** The structure-error text of an action, also used when the editor holds nothing to save. */
export const refusalText: Record<ResultAction, string> = {
  copyMol: t.copyRefused,
  copySmiles: t.copyRefused,
  collect: t.collectRefused,
  downloadSdf: t.downloadRefused,
  downloadPng: t.pictureRefused,
};
