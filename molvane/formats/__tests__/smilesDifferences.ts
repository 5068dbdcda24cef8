// Where our SMILES may differ from RDKit's reading of the same molfile, by design:
// the model's valence rules and the absence of aromaticity perception.
import { readMolfile, writeSmiles } from '..';
import type { Struct } from '../../model';
import { canonicalSmiles } from './rdkitOracle';

interface Difference {
  reason: string;
  applies: (struct: Struct) => boolean;
}

const AROMATIC = 4;

export const designedDifferences: Difference[] = [
  {
    // implicit hydrogens = explicit valence − (connections + radical count + |charge|)
    reason: 'an explicit valence counts charge and radical with the connections',
    applies: (s) =>
      [...s.atoms.values()].some((a) => a.explicitValence >= 0 && (a.charge !== 0 || a.radical)),
  },
  {
    // no aromaticity perception: such an atom gets its hydrogen count from its aromatic bonds
    reason: 'an aromatic-bond atom other than C or O takes no hydrogen',
    applies: (s) =>
      [...s.bonds.values()].some(
        (b) =>
          b.type === AROMATIC &&
          [b.begin, b.end].some((aid) => !['C', 'O'].includes(s.atoms.get(aid)!.label)),
      ),
  },
];

export interface SmilesAgreement {
  equal: number;
  total: number;
  explained: Map<string, string[]>;
  unexplained: string[];
}

/** Our SMILES of each molfile, canonicalised by RDKit, against RDKit's canonical SMILES. */
export function compareSmiles(
  cases: { name: string; molfile: string; expected: string | null }[],
): SmilesAgreement {
  const structs = cases.map((c) => readMolfile(c.molfile));
  const ours = structs.map((s) => writeSmiles(s));
  const canonical = canonicalSmiles(ours).canonical;
  const result: SmilesAgreement = {
    equal: 0,
    total: cases.length,
    explained: new Map(),
    unexplained: [],
  };
  cases.forEach((c, i) => {
    if (canonical[i] === c.expected) {
      result.equal++;
      return;
    }
    const diff = designedDifferences.find((d) => d.applies(structs[i]));
    if (!diff) {
      result.unexplained.push(`${c.name}: ${ours[i]} → ${canonical[i]}, RDKit ${c.expected}`);
      return;
    }
    result.explained.set(diff.reason, [...(result.explained.get(diff.reason) ?? []), c.name]);
  });
  return result;
}

export function agreementReport(label: string, a: SmilesAgreement): string {
  const lines = [`${label}: ${a.equal}/${a.total} SMILES equal RDKit's canonical SMILES`];
  for (const [reason, names] of a.explained)
    lines.push(`  ${names.length} differ by design (${reason}): ${names.join(', ')}`);
  if (a.unexplained.length) lines.push(`  ${a.unexplained.length} unexplained`);
  return lines.join('\n');
}
