// S-groups in the molfiles we write, as RDKit reads them.
import { describe, expect, it } from 'vitest';
import { writeMolfile } from '..';
import type { SGroupType, Struct } from '../../model';
import { build, fixedClock, withSGroup } from './fixtures';
import { describeSGroups, rdkitPresent, type OracleSGroup } from './rdkitOracle';

const present = rdkitPresent();
if (!present) console.warn('RDKit is absent (python3-rdkit): S-group oracle tests skipped');

const chain = () =>
  build(
    ['C', 'C', 'C', 'C', 'O'],
    [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
    ],
  );
/**
 * Each case builds its own chain, so no group turns up in the molfile of another case.
 */
const withGroup = (type: SGroupType, atoms: number[], data: Record<string, unknown> = {}) => {
  const s = chain();
  const sg = withSGroup(s, type, atoms, data);
  if (type === 'DAT') sg.pp = s.atoms.get(0)!.pp;
  return s;
};

/**
 * Numbers count from 0, and `bonds` lists the bonds that cross the group's edge: for atoms 1 and 2
 * these are 0 and 2, not the inner bond 1. The multiple group is written out in full: with `mul` 3
 * the two copies of atom 1 follow the chain's five atoms as 5 and 6, and atom 1 stays the parent.
 */
const cases: [string, Struct, Partial<OracleSGroup>][] = [
  [
    'a superatom',
    withGroup('SUP', [3, 4], { name: 'CH2OH' }),
    { type: 'SUP', atoms: [3, 4], bonds: [2], LABEL: 'CH2OH', brackets: 0 },
  ],
  [
    'a polymer',
    withGroup('SRU', [1, 2], { connectivity: 'hh', subscript: 'n' }),
    { type: 'SRU', atoms: [1, 2], bonds: [0, 2], CONNECT: 'HH', LABEL: 'n', brackets: 2 },
  ],
  [
    'a multiple group',
    withGroup('MUL', [1], { mul: 3 }),
    { type: 'MUL', atoms: [1, 5, 6], parents: [1], MULT: 3, brackets: 2 },
  ],
  [
    'a long data value',
    withGroup('DAT', [0], { fieldName: 'pKa', fieldValue: 'x'.repeat(100), absolute: true }),
    { type: 'DAT', atoms: [0], FIELDNAME: 'pKa', DATAFIELDS: ['x'.repeat(100)] },
  ],
  ['a generic group', withGroup('GEN', [1, 2]), { type: 'GEN', atoms: [1, 2], brackets: 2 }],
];

describe.skipIf(!present)('S-groups read by RDKit', () => {
  it('reads every written S-group with its atoms, bonds and fields', () => {
    const read = describeSGroups(cases.map(([, s]) => writeMolfile(s, { clock: fixedClock })));
    cases.forEach(([name, , expected], i) => {
      // A text RDKit can't read comes back as null and fails here with the case's name, before the
      // next line indexes into it.
      expect(read[i], name).toHaveLength(1);
      expect(read[i]![0], name).toMatchObject(expected);
    });
  });
});
