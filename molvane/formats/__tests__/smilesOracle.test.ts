// SMILES written for a table of molecules, checked by RDKit's canonical form.
import { beforeAll, describe, expect, it } from 'vitest';
import { agreementReport, compareSmiles } from './smilesDifferences';
import { readMolfile, writeMolfile, writeSmiles } from '..';
import {
  canonicalOfMolfiles,
  canonicalSmiles,
  molfilesFromSmiles,
  rdkitPresent,
} from './rdkitOracle';

const present = rdkitPresent();
if (!present) console.warn('RDKit is absent (python3-rdkit): SMILES oracle tests skipped');

/**
 * [name, SMILES, keep aromatic bonds]. With the flag RDKit writes aromatic bonds into the molfile,
 * without it alternating single and double ones; benzene is listed both ways to reach one expected
 * SMILES.
 */
const molecules: [string, string, boolean?][] = [
  ['cyclohexane', 'C1CCCCC1'],
  ['decalin', 'C1CCC2CCCCC2C1'],
  ['spiro', 'C1CCC2(CC1)CCCC2'],
  ['cubane', 'C12C3C4C1C5C2C3C45'],
  ['macrocycle', 'C1CCCCCCCCCCC1'],
  ['benzene kekulé', 'c1ccccc1'],
  ['benzene aromatic bonds', 'c1ccccc1', true],
  ['naphthalene aromatic', 'c1ccc2ccccc2c1', true],
  ['pyridine aromatic', 'c1ccncc1', true],
  ['pyrrole aromatic', 'c1cc[nH]c1', true],
  ['indole', 'c1ccc2[nH]ccc2c1'],
  ['furan aromatic', 'c1ccoc1', true],
  ['thiophene aromatic', 'c1ccsc1', true],
  ['azulene', 'c1ccc2cccc2cc1'],
  ['ammonium', '[NH4+]'],
  ['nitro', 'C[N+](=O)[O-]'],
  ['zwitterion', '[NH3+]CC([O-])=O'],
  ['dianion', '[O-]S(=O)(=O)[O-]'],
  ['iron three plus', '[Fe+3]'],
  ['carbon 13', '[13CH4]'],
  ['deuterium', '[2H]C([2H])([2H])O'],
  ['isotope and charge', '[13CH3-]'],
  ['methyl radical', '[CH3]'],
  ['trans difluoroethylene', 'F/C=C/F'],
  ['cis difluoroethylene', 'F/C=C\\F'],
  ['trisubstituted alkene', 'C/C(Cl)=C/Br'],
  ['conjugated diene', 'C/C=C/C=C\\C'],
  ['imine', 'C/C=N/O'],
  ['alanine', 'C[C@@H](N)C(=O)O'],
  ['chlorofluoroethane', 'C[C@H](F)Cl'],
  ['quaternary centre', 'C[C@](F)(Cl)Br'],
  ['ring centres', 'C[C@H]1CC[C@@H](C)CC1'],
  ['two centres', 'O[C@@H]1[C@@H](O)CCCC1'],
  ['glucose', 'OC[C@H]1O[C@H](O)[C@H](O)[C@@H](O)[C@@H]1O'],
  ['sulfoxide', 'C[S@](=O)CC'],
  ['phosphine', 'C[P@](CC)c1ccccc1'],
  ['stereo with alkene', 'C/C=C/[C@H](O)CC'],
  ['two pieces', 'CCO.Cl'],
  ['salt', '[Na+].[Cl-]'],
  ['triple bond', 'CC#N'],
  ['bromine chlorine iodine', 'BrC(Cl)I'],
  ['selenium', 'C[Se]C'],
  ['boron', 'CB(C)C'],
  ['ring number reuse', 'C1CC1CC1CC1CC1CC1'],
  ['many rings', 'C1CC2CC3CC4CC5CC6CC7CC8CC9CC%10CCC%10CC9CC8CC7CC6CC5CC4CC3CC2C1'],
];

describe.skipIf(!present)('SMILES against RDKit', () => {
  let files: (string | null)[] = [];
  // The Python run sits in a hook because the body of a skipped describe still runs while tests
  // are collected, but its hooks don't.
  beforeAll(() => {
    files = molfilesFromSmiles(molecules.map(([, smiles, aromatic]) => ({ smiles, aromatic })));
  });

  it('gives RDKit’s canonical SMILES for every molecule of the table, apart from the differences by design', () => {
    // The reference comes from the table's SMILES, not from the molfiles, so our text has to
    // survive the whole trip through molfile, reader and writer.
    const expected = canonicalSmiles(molecules.map(([, s]) => s)).canonical;
    const agreement = compareSmiles(
      molecules.map(([name], i) => ({ name, molfile: files[i]!, expected: expected[i] })),
    );
    console.log(agreementReport('SMILES table', agreement));
    // Differences by design show up in the logged report but don't fail the test.
    expect(agreement.unexplained).toEqual([]);
  });

  // RDKit's own drawing of a ring may not keep the SMILES' geometry, so the reference is
  // RDKit's reading of the very molfile we write from
  it('writes cis/trans marks in 8-, 10- and 12-membered rings as RDKit reads our molfile', () => {
    const rings = [
      'C1C/C=C\\CC/C=C\\1',
      'C1CCCC/C=C/CCC1',
      'C1CCCC/C=C/C=C\\CCC1',
      'C1=CC=C2C=CC=CC2=C1',
    ];
    const structs = molfilesFromSmiles(rings.map((smiles) => ({ smiles }))).map((t) =>
      readMolfile(t!),
    );
    // the last is naphthalene with its fusion bond erased: cyclodecapentaene
    const naphthalene = structs[3];
    // The two fusion carbons are the ring system's only atoms with three neighbours, so the bond
    // that joins them is the one match. The entry's first item is its bond id.
    const fusion = [...naphthalene.bonds].find(
      ([, b]) =>
        naphthalene.atoms.get(b.begin)!.neighbors.length === 3 &&
        naphthalene.atoms.get(b.end)!.neighbors.length === 3,
    )![0];
    naphthalene.bonds.delete(fusion);
    // Half-bonds and neighbour lists still describe the erased bond until both are rebuilt.
    naphthalene.initHalfBonds();
    naphthalene.initNeighbors();
    const molfiles = structs.map((st) => writeMolfile(st));
    // Reading the written text back gives our writer the same input as RDKit, rather than the
    // structure in memory.
    const ours = molfiles.map((m) => writeSmiles(readMolfile(m)));
    // Guards against a pass in which neither side has any marks.
    expect(ours.slice(0, 3).every((smiles) => /[/\\]/.test(smiles))).toBe(true);
    expect(canonicalSmiles(ours).canonical).toEqual(canonicalOfMolfiles(molfiles));
  });
});

// [name, SMILES, stray wedge's first atom, its other atom] (0-based, in SMILES order)
const strayWedges: [string, string, number, number][] = [
  ['ibuprofen, wedge on the carboxyl C–OH', 'CC(C)Cc1ccc(cc1)[C@H](C)C(=O)O', 12, 14],
  ['ibuprofen, wedge from the isopropyl CH', 'CC(C)Cc1ccc(cc1)[C@H](C)C(=O)O', 1, 3],
  ['alanine, wedge on the carboxyl C–OH', 'C[C@@H](N)C(=O)O', 3, 5],
  ['phenylethylamine, wedge from a ring CH', 'C[C@H](N)c1ccccc1', 4, 5],
  ['nitrile carbon', 'N#CC[C@H](O)CC', 1, 2],
  ['glucose, wedge from the ring oxygen', 'OC[C@H]1O[C@H](O)[C@H](O)[C@@H](O)[C@@H]1O', 3, 4],
  ['alkene carbon beside a centre', 'C/C=C/[C@H](O)CC', 1, 0],
  ['phosphorus with five neighbours', 'C[C@H](N)CP(Cl)(Cl)(Cl)Cl', 4, 5],
];

/** The molfile with the bond between atoms `from` and `to` turned into a wedge starting at `from`. */
function withStrayWedge(molfile: string, from: number, to: number): string {
  const lines = molfile.split('\n');
  // V2000 columns are three characters wide, and the bond lines follow the four header lines and
  // the atoms: ibuprofen's 15 atoms put its first bond at index 19.
  const [nAtoms, nBonds] = [+lines[3].slice(0, 3), +lines[3].slice(3, 6)];
  const first = 4 + nAtoms;
  for (let i = first; i < first + nBonds; i++) {
    const [a, b] = [+lines[i].slice(0, 3) - 1, +lines[i].slice(3, 6) - 1];
    if ((a !== from || b !== to) && (a !== to || b !== from)) continue;
    // Overwriting an existing wedge would change a real centre instead of adding a stray one.
    if (+lines[i].slice(9, 12) !== 0) throw new Error('the stray bond is already a stereo bond');
    const pad = (n: number) => String(n).padStart(3);
    // The atoms are rewritten as well as the stereo column, because a wedge belongs to the bond's
    // first atom and the file may list the pair the other way round. For atoms 12 and 14 the line
    // then starts with 13 and 15.
    lines[i] = pad(from + 1) + pad(to + 1) + lines[i].slice(6, 9) + pad(1) + lines[i].slice(12);
    return lines.join('\n');
  }
  throw new Error(`no bond between atoms ${from} and ${to}`);
}

describe.skipIf(!present)('a wedge that fixes no centre', () => {
  it('keeps the mark of every other centre, as RDKit reads the same molfile', () => {
    const plain = molfilesFromSmiles(strayWedges.map(([, smiles]) => ({ smiles })));
    const molfiles = strayWedges.map(([, , from, to], i) => withStrayWedge(plain[i]!, from, to));
    const expected = canonicalOfMolfiles(molfiles);
    // Each reference must still hold a centre, or the comparison could pass with every mark lost
    // on both sides.
    expect(expected.every((s) => s !== null && s.includes('@'))).toBe(true);
    const ours = molfiles.map((m) => writeSmiles(readMolfile(m)));
    const got = canonicalSmiles(ours).canonical;
    // Names are paired with the SMILES so that a failure shows which molecule differs.
    expect(strayWedges.map(([name], i) => [name, got[i]])).toEqual(
      strayWedges.map(([name], i) => [name, expected[i]]),
    );
  });
});
