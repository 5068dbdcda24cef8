import { readFileSync } from 'node:fs';
import initRDKitModule from '@rdkit/rdkit';
import { graphFormat, readMolfile, writeMolfile, writeSmiles } from '../molvane/formats';
import { rdkitDataFile } from '../scripts/oracle';
import { checkHostile } from '../molvane/formats/__tests__/hostileInputs';
import { hostileFixtures } from './hostile-fixtures';

// Reads and writes the same molfiles with our formats (readMolfile, writeSmiles, writeMolfile)
// and with RDKit's WebAssembly build (get_mol, get_smiles, get_molblock) as the reference:
// the NCI sample SDF, generated ring trees of 1 000 and 10 000 atoms and a polyene of
// 250 atoms whose double bonds all carry cis/trans marks (RDKit's build overflows its stack
// on much longer chains).

/**
 * A V3000 molfile of six-membered rings joined as a binary tree (each ring has a nitrogen and
 * an oxygen and carries two child rings), laid out level by level so no bonds cross.
 */
function ringTree(targetAtoms: number): string {
  const rings = Math.max(1, Math.round(targetAtoms / 6));
  const levels = Math.ceil(Math.log2(rings + 1));
  const atoms: string[] = [];
  const bonds: string[] = [];
  const labels = ['C', 'C', 'N', 'C', 'O', 'C'];
  for (let i = 0; i < rings; i++) {
    const level = Math.floor(Math.log2(i + 1));
    const slot = i + 1 - 2 ** level;
    const spread = 2 ** (levels - level - 1) * 2.5;
    const cx = level * 4;
    const cy = (slot + 0.5) * spread * 2 - 2 ** (levels - 1) * 2.5;
    const first = i * 6 + 1;
    for (let k = 0; k < 6; k++) {
      const angle = (k * Math.PI) / 3;
      const x = (cx + Math.cos(angle)).toFixed(4);
      const y = (cy + Math.sin(angle)).toFixed(4);
      atoms.push(`M  V30 ${first + k} ${labels[k]} ${x} ${y} 0 0`);
      bonds.push(`M  V30 ${bonds.length + 1} 1 ${first + k} ${first + ((k + 1) % 6)}`);
    }
    if (i > 0) {
      // a left child hangs from its parent's atom 1, a right child from atom 5
      const parent = Math.floor((i - 1) / 2);
      const from = parent * 6 + 1 + (i % 2 === 1 ? 1 : 5);
      bonds.push(`M  V30 ${bonds.length + 1} 1 ${from} ${first + 3}`);
    }
  }
  return [
    '',
    '  generated',
    '',
    '  0  0  0     0  0            999 V3000',
    'M  V30 BEGIN CTAB',
    `M  V30 COUNTS ${atoms.length} ${bonds.length} 0 0 0`,
    'M  V30 BEGIN ATOM',
    ...atoms,
    'M  V30 END ATOM',
    'M  V30 BEGIN BOND',
    ...bonds,
    'M  V30 END BOND',
    'M  V30 END CTAB',
    'M  END',
    '',
  ].join('\n');
}

/** A V3000 molfile of a zigzag polyene: every other bond double, each drawn trans. */
function polyene(atoms: number): string {
  const lines = [
    '',
    '  generated',
    '',
    '  0  0  0     0  0            999 V3000',
    'M  V30 BEGIN CTAB',
    `M  V30 COUNTS ${atoms} ${atoms - 1} 0 0 0`,
    'M  V30 BEGIN ATOM',
  ];
  for (let i = 0; i < atoms; i++)
    lines.push(`M  V30 ${i + 1} C ${(i * 0.866).toFixed(4)} ${i % 2 ? '0.5000' : '0.0000'} 0 0`);
  lines.push('M  V30 END ATOM', 'M  V30 BEGIN BOND');
  for (let i = 1; i < atoms; i++) lines.push(`M  V30 ${i} ${i % 2 ? 2 : 1} ${i} ${i + 1}`);
  lines.push('M  V30 END BOND', 'M  V30 END CTAB', 'M  END', '');
  return lines.join('\n');
}

function nciSet(): string[] | null {
  const path = rdkitDataFile('first_200.props.sdf');
  if (!path) return null;
  return readFileSync(path, 'utf8')
    .split('$$$$\n')
    .filter((r) => r.includes('M  END'))
    .map((r) => r.slice(0, r.indexOf('M  END')) + 'M  END\n');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Median times of `a` and `b`, run in turns so that a burst of load on a shared machine falls
 * on both sides rather than on one.
 */
function timedPair(runs: number, a: () => void, b: () => void): [number, number] {
  a(); // warm-up
  b();
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    a();
    ta.push(performance.now() - t0);
    t0 = performance.now();
    b();
    tb.push(performance.now() - t0);
  }
  return [median(ta), median(tb)];
}

function timed(runs: number, fn: () => void): number {
  fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const clock = () => new Date(2026, 0, 1);

// A V2000 file holds at most 999 atoms: larger sets are read and written as SMILES only, on
// both sides.
function ours(texts: string[]): void {
  for (const text of texts) {
    const struct = readMolfile(text);
    writeSmiles(struct);
    if (struct.atoms.size <= 999) writeMolfile(struct, { clock });
  }
}

const RDKit = await initRDKitModule();

function rdkit(texts: string[]): void {
  for (const text of texts) {
    const mol = RDKit.get_mol(text);
    if (!mol) continue;
    mol.get_smiles();
    if (mol.get_num_atoms() <= 999) mol.get_molblock();
    mol.delete();
  }
}

const sets: [string, string[], number][] = [];
const nci = nciSet();
if (nci) sets.push([`NCI sample (${nci.length} molfiles)`, nci, 15]);
else console.log('NCI sample skipped: rdkit-data is not installed');
sets.push(['ring tree of 1 000 atoms', [ringTree(1000)], 9]);
sets.push(['ring tree of 10 000 atoms', [ringTree(10000)], 5]);
sets.push(['polyene of 250 atoms', [polyene(250)], 9]);

console.log('set                            ours ms   RDKit ms   ratio   ours per 1000 atoms');
for (const [name, texts, runs] of sets) {
  const atoms = texts.reduce((n, t) => n + readMolfile(t).atoms.size, 0);
  const [a, b] = timedPair(
    runs,
    () => ours(texts),
    () => rdkit(texts),
  );
  console.log(
    `${name.padEnd(30)} ${a.toFixed(1).padStart(8)} ${b.toFixed(1).padStart(10)} ${(a / b)
      .toFixed(2)
      .padStart(7)} ${((a / atoms) * 1000).toFixed(2).padStart(10)}`,
  );
}

// Shapes a hostile input takes: each must cost about what the same number of atoms or groups
// costs in an ordinary structure (a chain), not the square of it.
function scatteredAtoms(n: number, groupsOf = 0, mul = 1): string {
  const atoms: string[] = [];
  for (let i = 0; i < n; i++) atoms.push(`M  V30 ${i + 1} C ${i}.0000 0 0 0`);
  const groups: string[] = [];
  if (mul > 1) {
    const all = `(${n} ${atoms.map((_, i) => i + 1).join(' ')})`;
    groups.push(`M  V30 1 MUL 0 ATOMS=${all} PATOMS=${all} MULT=${mul}`);
  }
  for (let g = 0; g < groupsOf; g++) groups.push(`M  V30 ${g + 2} GEN 0 ATOMS=(1 ${(g % n) + 1})`);
  return [
    '',
    '  generated',
    '',
    '  0  0  0     0  0            999 V3000',
    'M  V30 BEGIN CTAB',
    `M  V30 COUNTS ${n} 0 ${groups.length} 0 0`,
    'M  V30 BEGIN ATOM',
    ...atoms,
    'M  V30 END ATOM',
    ...(groups.length ? ['M  V30 BEGIN SGROUP', ...groups, 'M  V30 END SGROUP'] : []),
    'M  V30 END CTAB',
    'M  END',
    '',
  ].join('\n');
}

const chain = polyene(16000).replace(/ 2 (\d+ \d+)$/gm, ' 1 $1');
const shapes: [string, () => void][] = [
  ['SMILES, 16 000 atoms in a chain', () => writeSmiles(readMolfile(chain))],
  ['SMILES, 16 000 isolated atoms', () => writeSmiles(readMolfile(scatteredAtoms(16000)))],
  ['SMILES, ×250 group over 40 atoms', () => writeSmiles(readMolfile(scatteredAtoms(40, 0, 250)))],
  [
    'read, graph and SMILES, 3 000 groups',
    () => {
      const struct = readMolfile(scatteredAtoms(3000, 3000));
      graphFormat.toGraph(struct);
      writeSmiles(struct);
    },
  ],
  [
    'graph, one entry named 1 000 times',
    () => {
      const doc = JSON.parse(
        JSON.stringify(graphFormat.toGraph(readMolfile(scatteredAtoms(10, 10)))),
      );
      doc.root.nodes = Array(1000).fill(doc.root.nodes[0]);
      writeSmiles(graphFormat.fromGraph(doc));
    },
  ],
];
for (const [name, family, text] of hostileFixtures)
  shapes.push([`${family}, ${name}`, () => checkHostile(family, text)]);
const width = Math.max(...shapes.map(([name]) => name.length));
console.log('\n' + 'hostile shapes'.padEnd(width) + '  ours ms');
for (const [name, fn] of shapes)
  console.log(`${name.padEnd(width)} ${timed(3, fn).toFixed(1).padStart(8)}`);
