/*
 * Checks the model's implicit hydrogen counts against RDKit as an independent reference. V2000
 * records are loaded into a Struct here and sent as text to a Python process; the counts are then
 * compared atom by atom. A mismatch is matched with the list of deliberate differences, and one
 * that fits no rule fails the suite. Small drawings must show each listed reason at least once, so
 * the list can't keep entries that no longer apply. Without RDKit or the sample the suite is
 * skipped.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { findRdkitPython, rdkitDataFile, runRdkit } from '../../../scripts/oracle';
import { Atom, AtomList, Bond, Struct, Vec2, elementMap, periodicTable } from '..';

// Implicit hydrogens of the NCI sample shipped with rdkit-data, compared atom by atom
// with RDKit. The editor's valence rules differ from RDKit's on purpose in a few places
// (stored files and the editor's warnings rely on them); each such difference is listed
// below, and any other disagreement fails.

const sample = rdkitDataFile('first_200.props.sdf');
const python = findRdkitPython();
/**
 * null means that the comparison can run; a string says what is absent and ends up in the warning.
 * Python is looked at first, so the sample is named only once RDKit has been found.
 */
const missing = !python
  ? 'RDKit is not installed (Debian packages python3-rdkit, rdkit-data)'
  : !sample
    ? 'the NCI sample first_200.props.sdf of rdkit-data is not installed'
    : null;
if (missing) console.warn(`skipping the RDKit implicit-hydrogen comparison: ${missing}`);

/**
 * The atom block stores a charge as 4 minus its value: code 1 is +3 and code 5 is −1. Code 4 is
 * absent because it marks a doublet radical, which loadV2000 handles separately; it and code 0
 * fall back to charge 0.
 */
const chargeCodes: Record<number, number> = { 1: 3, 2: 2, 3: 1, 5: -1, 6: -2, 7: -3 };

/** Atoms, bonds, charges, radicals, isotopes, query H counts and atom lists of one V2000 record. */
function loadV2000(text: string): Struct {
  const lines = text.split(/\r?\n/);
  const counts = lines[3];
  // Fields are cut by column and not split at spaces, because three-digit numbers touch: 100 atoms
  // and 105 bonds read "100105".
  const nAtoms = parseInt(counts.slice(0, 3), 10);
  const nBonds = parseInt(counts.slice(3, 6), 10);
  const struct = new Struct();
  for (let i = 0; i < nAtoms; i++) {
    const line = lines[4 + i];
    const x = parseFloat(line.slice(0, 10));
    const y = -parseFloat(line.slice(10, 20));
    const label = line.slice(31, 34).trim();
    // A blank or cut-off field parses to NaN, which || turns into 0.
    const code = parseInt(line.slice(36, 39), 10) || 0;
    // The map hands out ids from 0 in file order, so atom n of the file gets id n − 1. The bond
    // and property lines below subtract 1 for this reason.
    struct.atoms.add(
      new Atom({
        label: label === 'L' ? 'L#' : label,
        pp: new Vec2(x, y),
        charge: chargeCodes[code] ?? 0,
        radical: code === 4 ? Atom.PATTERN.RADICAL.DOUPLET : 0,
        hCount: parseInt(line.slice(42, 45), 10) || 0,
      }),
    );
  }
  for (let i = 0; i < nBonds; i++) {
    const line = lines[4 + nAtoms + i];
    struct.bonds.add(
      new Bond({
        begin: parseInt(line.slice(0, 3), 10) - 1,
        end: parseInt(line.slice(3, 6), 10) - 1,
        type: parseInt(line.slice(6, 9), 10),
      }),
    );
  }
  // A record can hold several charge lines; molblock writes one per charged atom. The atom block's
  // charges may be cleared just once, or a later line would wipe what an earlier one had set.
  let chargesReset = false;
  for (const line of lines.slice(4 + nAtoms + nBonds)) {
    // In an SDF the data fields follow this line; reading on could take their text for property
    // lines.
    if (line.startsWith('M  END')) break;
    const kind = line.slice(3, 6);
    if (kind === 'ALS') {
      const atom = struct.atoms.get(parseInt(line.slice(7, 10), 10) - 1)!;
      const n = parseInt(line.slice(10, 13), 10);
      // Each symbol fills four columns from column 16, so in a list of N and O, N is at 16 and O
      // at 20. The cast below assumes that each symbol is an element; another one would put
      // undefined into the list.
      const ids = Array.from({ length: n }, (_, k) =>
        elementMap.get(line.slice(16 + 4 * k, 20 + 4 * k).trim()),
      );
      atom.atomList = new AtomList({ notList: line[14] === 'T', ids: ids as number[] });
      continue;
    }
    if (kind !== 'CHG' && kind !== 'RAD' && kind !== 'ISO') continue;
    // A charge line replaces every charge of the atom block.
    if (kind === 'CHG' && !chargesReset) {
      struct.atoms.forEach((atom) => {
        atom.charge = 0;
      });
      chargesReset = true;
    }
    const n = parseInt(line.slice(6, 9), 10);
    for (let k = 0; k < n; k++) {
      // Atom and value pairs repeat every eight columns: pair 0 has its atom at 10 and its value
      // at 14, pair 1 at 18 and 22.
      const atom = struct.atoms.get(parseInt(line.slice(10 + 8 * k, 13 + 8 * k), 10) - 1)!;
      const value = parseInt(line.slice(14 + 8 * k, 17 + 8 * k), 10);
      if (kind === 'CHG') atom.charge = value;
      else if (kind === 'RAD') atom.radical = value;
      else atom.isotope = value;
    }
  }
  return struct;
}

type FixtureAtom = string | [string, number];

/** A V2000 record of atoms on a circle, with charges and atom lists. */
function molblock(
  atoms: FixtureAtom[],
  bonds: [number, number, number?][],
  lists: Record<number, string[]> = {},
): string {
  // Right-aligned fixed widths, as both loadV2000 and RDKit read these fields by column.
  const pad = (v: string | number, n: number) => String(v).padStart(n);
  const lines = [
    '',
    '  fixture',
    '',
    `${pad(atoms.length, 3)}${pad(bonds.length, 3)}  0  0  0  0  0  0  0  0999 V2000`,
  ];
  const charges: string[] = [];
  atoms.forEach((spec, i) => {
    const [label, charge] = typeof spec === 'string' ? [spec, 0] : spec;
    // Equal steps round the circle make consecutive atoms a regular polygon, so ring bonds don't
    // cross: with six atoms, atom 1 sits at 60°, at (0.5000, 0.8660).
    const a = (2 * Math.PI * i) / atoms.length;
    lines.push(
      `${pad(Math.cos(a).toFixed(4), 10)}${pad(Math.sin(a).toFixed(4), 10)}    0.0000 ` +
        `${label.padEnd(3)} 0  0  0  0  0  0  0  0  0  0  0  0`,
    );
    // The atom block above has 0 in its charge column, so a charge reaches the readers through
    // this line alone.
    if (charge) charges.push(`M  CHG  1 ${pad(i + 1, 3)} ${pad(charge, 3)}`);
  });
  for (const [b, e, type] of bonds)
    lines.push(`${pad(b + 1, 3)}${pad(e + 1, 3)}${pad(type ?? 1, 3)}  0`);
  lines.push(...charges);
  // Object.entries turns the numeric keys into text, hence Number(i). Without it, "0" + 1 would
  // give "01".
  for (const [i, list] of Object.entries(lists))
    lines.push(
      `M  ALS ${pad(Number(i) + 1, 3)}${pad(list.length, 3)} F ${list.map((l) => l.padEnd(4)).join('')}`,
    );
  lines.push('M  END');
  return lines.join('\n');
}

// RDKit's counts: fully sanitised when RDKit accepts the record, else its plain valence
// model without sanitising (it refuses a few of the editor's drawings outright).
const oracleScript = `
import sys, json
from rdkit import Chem, RDLogger
RDLogger.DisableLog('rdApp.*')
out = []
for block in json.load(sys.stdin):
    m = Chem.MolFromMolBlock(block, sanitize=True, removeHs=False)
    if m is None:
        m = Chem.MolFromMolBlock(block, sanitize=False, removeHs=False)
        if m is None:
            out.append(None)
            continue
        m.UpdatePropertyCache(strict=False)
    out.append([a.GetTotalNumHs() for a in m.GetAtoms()])
print(json.dumps(out))
`;

/**
 * One Python run takes the whole batch, which saves a start of the interpreter per molecule.
 * Result m belongs to block m; it is null when RDKit can't read the record even without
 * sanitising.
 */
function rdkitHydrogens(blocks: string[]): (number[] | null)[] {
  return JSON.parse(runRdkit(oracleScript, JSON.stringify(blocks))) as (number[] | null)[];
}

function ourHydrogens(block: string): { struct: Struct; counts: number[] } {
  const struct = loadV2000(block);
  // This also fills the half-bonds and neighbour lists that bondTypes reads later from the
  // returned struct.
  struct.prepareLoopStructure();
  struct.setImplicitHydrogen();
  return { struct, counts: [...struct.atoms.values()].map((a) => a.implicitH) };
}

/**
 * An atom's neighbour list holds half-bond ids, so the way to a bond's type runs from the
 * half-bond through its bid.
 */
function bondTypes(struct: Struct, aid: number): number[] {
  return struct.atoms
    .get(aid)!
    .neighbors.map((hb) => struct.bonds.get(struct.halfBonds.get(hb)!.bid)!.type);
}

const metalTypes = new Set([
  'alkali',
  'alkaline-earth',
  'transition',
  'post-transition',
  'lanthanide',
  'actinide',
]);

/** The differences from RDKit that the editor's rules make on purpose. */
const differences: {
  /**
   * Printed after the last ': ' of a disagreement and cut out there again by the last test, so a
   * reason must not contain ': ' itself.
   */
  reason: string;
  /**
   * Rules are tried in order and the first match gives the reason. ours lets a rule ask for a
   * certain count: the query and D or T rules hold only while the count here is 0.
   */
  applies: (s: Struct, aid: number, ours: number) => boolean;
}[] = [
  { reason: 'query atom', applies: (s, aid, ours) => s.atoms.get(aid)!.isQuery() && ours === 0 },
  {
    reason: 'D or T',
    applies: (s, aid, ours) => ['D', 'T'].includes(s.atoms.get(aid)!.label) && ours === 0,
  },
  {
    reason: 'metal',
    applies: (s, aid) => {
      // Labels such as 'D' have no atomic number, and some heavy elements have no type; neither
      // counts as a metal.
      const z = elementMap.get(s.atoms.get(aid)!.label);
      return z !== undefined && metalTypes.has(periodicTable[z].type ?? '');
    },
  },
  {
    reason: 'halogen valence',
    // F isn't listed, so a disagreement on fluorine is not covered by this rule.
    applies: (s, aid) => ['Cl', 'Br', 'I', 'At'].includes(s.atoms.get(aid)!.label),
  },
  {
    reason: 'aromatic bonds as drawn',
    applies: (s, aid) => bondTypes(s, aid).includes(Bond.PATTERN.TYPE.AROMATIC),
  },
];

/** Each disagreement with its reason, or "unexplained". */
function disagreements(blocks: string[]): string[][] {
  const oracle = rdkitHydrogens(blocks);
  return blocks.map((block, m) => {
    const theirs = oracle[m];
    // Such whole-record failures lack the words ' in RDKit', which is how the sample test tells
    // them from explained differences.
    if (!theirs) return ['RDKit could not read the record'];
    const { struct, counts } = ourHydrogens(block);
    if (counts.length !== theirs.length) return ['atom counts differ'];
    const found: string[] = [];
    counts.forEach((ours, aid) => {
      // Index and atom id coincide because the atoms were added in file order and none was
      // deleted.
      if (ours === theirs[aid]) return;
      const atom = struct.atoms.get(aid)!;
      const why = differences.find((d) => d.applies(struct, aid, ours));
      found.push(
        `atom ${aid + 1} ${atom.label}: ${ours} here, ${theirs[aid]} in RDKit: ` +
          (why ? why.reason : 'unexplained'),
      );
    });
    return found;
  });
}

/**
 * The remainder closes the ring: for n = 5 the last bond is 4 to 0. A type left undefined becomes
 * a single bond in molblock.
 */
const ring = (n: number, type?: number): [number, number, number?][] =>
  Array.from({ length: n }, (_, i) => [i, (i + 1) % n, type]);
const AR = Bond.PATTERN.TYPE.AROMATIC;

// Small drawings that show each listed difference, and a few that show none.
const fixtures: [string, string, string[]][] = [
  [
    'ethanol',
    molblock(
      ['C', 'C', 'O'],
      [
        [0, 1],
        [1, 2],
      ],
    ),
    [],
  ],
  ['benzene with aromatic bonds', molblock(['C', 'C', 'C', 'C', 'C', 'C'], ring(6, AR)), []],
  ['pyridine with aromatic bonds', molblock(['N', 'C', 'C', 'C', 'C', 'C'], ring(6, AR)), []],
  [
    'chlorine with two bonds',
    molblock(
      ['Cl', 'C', 'C'],
      [
        [0, 1],
        [0, 2],
      ],
    ),
    [],
  ],
  [
    'an atom list',
    molblock(['L', 'C'], [[0, 1]], { 0: ['N', 'O'] }),
    ['atom 1 L#: 0 here, 2 in RDKit: query atom'],
  ],
  ['a lone deuterium', molblock(['D'], []), ['atom 1 D: 0 here, 1 in RDKit: D or T']],
  ['methylmagnesium', molblock(['Mg', 'C'], [[0, 1]]), ['atom 1 Mg: 0 here, 1 in RDKit: metal']],
  ['methylthallium', molblock(['Tl', 'C'], [[0, 1]]), ['atom 1 Tl: 0 here, 2 in RDKit: metal']],
  [
    'iodine with two bonds',
    molblock(
      ['I', 'C', 'C'],
      [
        [0, 1],
        [0, 2],
      ],
    ),
    ['atom 1 I: 0 here, 1 in RDKit: halogen valence'],
  ],
  [
    'iodine with four bonds',
    molblock(
      ['I', 'C', 'C', 'C', 'C'],
      [
        [0, 1],
        [0, 2],
        [0, 3],
        [0, 4],
      ],
    ),
    ['atom 1 I: 0 here, 1 in RDKit: halogen valence'],
  ],
  [
    'an aromatic selenophene',
    molblock(['Se', 'C', 'C', 'C', 'C'], ring(5, AR)),
    ['atom 1 Se: 1 here, 0 in RDKit: aromatic bonds as drawn'],
  ],
];

describe.skipIf(missing !== null)('implicit hydrogens against RDKit', () => {
  it('agrees atom by atom on the NCI sample apart from the listed differences', () => {
    // sample is set whenever this body runs, as the suite is skipped otherwise. Splitting leaves a
    // piece after the last separator, which the filter drops because it has no end line.
    const blocks = readFileSync(sample!, 'utf8')
      .split(/\$\$\$\$\r?\n/)
      .filter((r) => r.includes('M  END'));
    // Guards against an empty pass: if splitting produced no records, there would be no
    // disagreements to report either.
    expect(blocks.length).toBe(200);
    const found = disagreements(blocks).flatMap((list, m) =>
      list.map((d) => `molecule ${m + 1}, ${d}`),
    );
    // Leaves unexplained atoms and records that couldn't be compared; explained differences are
    // dropped.
    expect(found.filter((d) => d.endsWith('unexplained') || !d.includes(' in RDKit'))).toEqual([]);
  });

  it('explains every difference on small drawings by its listed reason', () => {
    const found = disagreements(fixtures.map(([, block]) => block));
    // The name goes beside each result so that a failure shows which drawing it belongs to.
    const table = (results: string[][]) => fixtures.map(([name], k) => [name, results[k]]);
    expect(table(found)).toEqual(table(fixtures.map(([, , expected]) => expected)));
    const used = new Set(found.flat().map((d) => d.slice(d.lastIndexOf(': ') + 2)));
    // A rule that no drawing triggers is listed here and fails, so a new rule needs a drawing of
    // its own.
    expect(differences.map((d) => d.reason).filter((r) => !used.has(r))).toEqual([]);
  });
});
