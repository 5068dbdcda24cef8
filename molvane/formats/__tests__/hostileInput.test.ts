// The smallest inputs of the faults a hostile-input campaign found, one row each: what a
// reader accepts the writers must write, and what they write our readers must read back.
import { describe, expect, it } from 'vitest';
import { graphFormat, readMolfile, writeMolfile, writeSmiles } from '..';
import { Atom, RGroup, Struct, Vec2 } from '../../model';
import {
  atomLine,
  bondLine,
  build,
  fixedClock,
  v2000,
  v3000,
  withArrow,
  withSGroup,
} from './fixtures';

/**
 * The clock is fixed so that two writes of the same structure can be compared as whole strings; a
 * real time in the header could make them differ.
 */
const write = (s: Struct) => writeMolfile(s, { clock: fixedClock });
/**
 * `toThrow` matches a string as a part of the message, so a reader may add detail around these
 * words but has to contain them.
 */
const SELF_BOND = 'Bond joins an atom to itself';
const BOMB = 'Multiple groups would expand to more than 10000 atoms';

/** Isolated carbons, one per fragment. */
function scattered(n: number): Struct {
  const s = new Struct();
  // The tests below address these atoms by the ids 0 to n - 1, in the order they are added here.
  for (let i = 0; i < n; i++) s.atoms.add(new Atom({ label: 'C', pp: new Vec2(i, 0, 0) }));
  // No bonds exist, but the derived data is still set up by hand because the atoms go straight
  // into the pool instead of through a reader.
  s.initHalfBonds();
  s.initNeighbors();
  s.markFragments();
  return s;
}

describe('a bond from an atom to itself', () => {
  // The bond line reads as index 1, type 1, from atom 1 to atom 1.
  const v3 = v3000([
    'M  V30 COUNTS 1 1 0 0 0',
    'M  V30 BEGIN ATOM',
    'M  V30 1 C 0 0 0 0',
    'M  V30 END ATOM',
    'M  V30 BEGIN BOND',
    'M  V30 1 1 1 1',
    'M  V30 END BOND',
  ]);
  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is built. Molfile atoms count from 1 and graph atoms from 0, hence `[0, 0]` in the last row.
  // That row also gives no label and no bond type, and the self-bond must still be what is
  // reported.
  const cases: [string, () => unknown][] = [
    ['V2000', () => readMolfile(v2000([atomLine('C')], [bondLine(1, 1)]))],
    ['V3000', () => readMolfile(v3)],
    [
      'graph',
      () =>
        graphFormat.fromGraph({
          root: { nodes: [{ $ref: 'mol0' }] },
          mol0: { type: 'molecule', atoms: [{ location: [0, 0] }], bonds: [{ atoms: [0, 0] }] },
        }),
    ],
  ];
  it.each(cases)('is refused by the %s reader', (_, read) => {
    expect(read).toThrow(SELF_BOND);
  });
});

describe('multiple groups that multiply', () => {
  // two ×1000 groups on the same atom: nested, the outer one repeats the inner's copies
  const bomb = v2000(
    [atomLine('C')],
    [],
    [
      'M  STY  2   1 MUL   2 MUL',
      'M  SAL   1  1   1',
      'M  SPA   1  1   1',
      'M  SMT   1 1000',
      'M  SAL   2  1   1',
      'M  SPA   2  1   1',
      'M  SMT   2 1000',
    ],
  );

  // One atom ×1000 ×1000 would be 1,000,000 atoms, though neither group alone passes the limit of
  // 10000.
  it('are refused by both writers before any atom is made', () => {
    const s = readMolfile(bomb);
    expect(() => write(s)).toThrow(BOMB);
    expect(() => writeSmiles(s)).toThrow(BOMB);
    // A refused write must leave the caller's structure as it was, with its single atom.
    expect(s.atoms.size).toBe(1);
  });

  it('expand inner groups first in both writers', () => {
    // C-N-O with the nitrogen ×2 inside the whole chain ×2
    const s = build(
      ['C', 'N', 'O'],
      [
        [0, 1],
        [1, 2],
      ],
    );
    // The outer group is added before the inner one, so the order of adding is not the order in
    // which they must expand.
    withSGroup(s, 'MUL', [0, 1, 2], { mul: 2 });
    withSGroup(s, 'MUL', [1], { mul: 2 });
    // The inner group turns C-N-O into C-N-N-O, then the outer one repeats that chain. The copies
    // of the whole chain are not bonded to each other, hence the dot.
    expect(writeSmiles(s)).toBe('CNNO.CNNO');
    // Line index 3 is the counts line, with atoms and bonds in three characters each: 2 × 4 atoms
    // and 2 × 3 bonds.
    expect(write(s).split('\n')[3].slice(0, 6)).toBe('  8  6');
  });

  it('across a group they are not nested with are refused by the molfile writer', () => {
    // a four-ring with the ×2 atom inside two polymer groups that overlap without nesting:
    // the copies would join only one of them, so the other's crossing bonds would depend on
    // the side the copies land on and the written file would not be written again
    const ring = (sgroups: object[]) =>
      graphFormat.fromGraph({
        root: { nodes: [{ $ref: 'mol0' }] },
        mol0: {
          type: 'molecule',
          atoms: [
            [1, 1],
            [0, 1],
            [0, 0],
            [1, 0],
          ].map((location) => ({ label: 'C', location })),
          bonds: [
            [3, 2],
            [1, 2],
            [3, 0],
            [0, 1],
          ].map((atoms) => ({ type: 1, atoms })),
          sgroups,
        },
      });
    // Atom 2 is in both polymer groups, {2, 3} and {1, 2}, and neither of these contains the
    // other.
    const crossing = ring([
      { type: 'SRU', atoms: [2, 3] },
      { type: 'MUL', atoms: [2], mul: 2 },
      { type: 'SRU', atoms: [1, 2] },
    ]);
    expect(() => write(crossing)).toThrow('A multiple group cannot be written across a group');
    // The overlap does not stop the SMILES writer: four ring atoms with one of them doubled close
    // to a five-ring.
    expect(writeSmiles(crossing)).toBe('C1CCCC1');
    // around it a polymer group and a superatom group not nested in each other: which of the
    // two takes the copies depends on the order of the groups, which a file read back changes
    const apart = graphFormat.fromGraph({
      root: { nodes: [{ $ref: 'mol0' }] },
      mol0: {
        type: 'molecule',
        atoms: [0, 1, 2].map((x) => ({ label: 'C', location: [x, 0] })),
        sgroups: [
          { type: 'SUP', atoms: [0, 1] },
          { type: 'MUL', atoms: [0], mul: 2 },
          { type: 'SRU', atoms: [2, 0] },
        ],
      },
    });
    expect(() => write(apart)).toThrow('A multiple group cannot be written across a group');
    // nested, the copies join the group around and the file is written again the same
    const nested = ring([
      { type: 'SRU', atoms: [1, 2, 3] },
      { type: 'MUL', atoms: [2], mul: 2 },
    ]);
    // The group {2} lies wholly inside {1, 2, 3}. The comparison is of the full text, so atom
    // order, group lines and header all have to survive the reading.
    const once = write(nested);
    expect(write(readMolfile(once))).toBe(once);
  });

  it('up to the limit are written', () => {
    // 10 atoms × 1000 is exactly 10000, the largest size still allowed. Only SMILES is tried, as a
    // V2000 file stops at 999 atoms.
    const s = scattered(10);
    withSGroup(s, 'MUL', [...s.atoms.keys()], { mul: 1000 });
    expect(writeSmiles(s).split('.')).toHaveLength(10000);
  });
});

describe('many fragments', () => {
  it('are written one after another, a reaction’s sides parted where the arrow is', () => {
    expect(writeSmiles(scattered(3000))).toBe(Array(3000).fill('C').join('.'));
    const s = build([
      { label: 'C', x: 0 },
      { label: 'N', x: 2 },
      { label: 'O', x: 6 },
      { label: 'S', x: 8 },
      { label: 'P', x: 10 },
    ]);
    // The arrow at x = 4 leaves the atoms at 0 and 2 on the left and those at 6, 8 and 10 on the
    // right. Nothing stands between the two `>` signs because there are no agents.
    expect(writeSmiles(withArrow(s, 4))).toBe('C.N>>O.S.P');
  });
});

describe('a graph document that names one entry many times', () => {
  it('reads the entry once', () => {
    const mol0 = {
      type: 'molecule',
      atoms: [{ label: 'C', location: [0, 0, 0] }],
      sgroups: [{ type: 'GEN', atoms: [0] }],
    };
    // All 1000 nodes refer to the same entry; reading it once per reference would give 1000 atoms
    // and 1000 groups.
    const doc = { root: { nodes: Array(1000).fill({ $ref: 'mol0' }) }, mol0 };
    const s = graphFormat.fromGraph(doc);
    expect([s.atoms.size, s.sgroups.size]).toEqual([1, 1]);
  });
});

describe('structures a V2000 file cannot hold', () => {
  it('are refused with a clear error past 999 atoms or bonds', () => {
    expect(() => write(scattered(1000))).toThrow('V2000 cannot hold more than 999 atoms or bonds');
    // 999 is the widest number the three-character count field can hold, so this is the last size
    // that passes.
    expect(write(scattered(999)).split('\n')[3].slice(0, 6)).toBe('999  0');
    // a multiple group that expands past 999 is refused as well
    const s = scattered(2);
    // The structure holds 2 atoms but expands to 1000. That is far below the 10000 limit on
    // multiple groups, so the V2000 limit is the one that must be reported.
    withSGroup(s, 'MUL', [0, 1], { mul: 500 });
    expect(() => write(s)).toThrow('V2000 cannot hold more than 999 atoms or bonds');
  });

  it('from a graph document with a bond type of no molfile code are refused when read', () => {
    const doc = {
      root: { nodes: [{ $ref: 'mol0' }] },
      mol0: {
        type: 'molecule',
        atoms: [
          { label: 'C', location: [0, 0, 0] },
          { label: 'C', location: [1, 0, 0] },
        ],
        bonds: [{ type: 9, atoms: [0, 1] }],
      },
    };
    expect(() => graphFormat.fromGraph(doc)).toThrow('Bond type 9 not supported');
  });
});

describe('a name that reads as a marker', () => {
  it.each(['$MDL  REV  1', '$RXN', '$MOL', '$$$$'])('%s is written so it reads back', (name) => {
    const s = build(['C', 'O'], [[0, 1]]);
    s.name = name;
    const text = write(s);
    // The leading space keeps the line from starting with the marker. It belongs to the file only:
    // the name read back below has to come without it.
    expect(text.split('\n')[0]).toBe(' ' + name);
    const back = readMolfile(text);
    expect([back.name, back.atoms.size, back.bonds.size]).toEqual([name, 2, 1]);
    const rxn = withArrow(build(['C', { label: 'O', x: 6 }]), 4);
    rxn.name = name;
    // For a reaction only the result of reading back is checked, not how the name line looks.
    const rxnBack = readMolfile(write(rxn));
    expect([rxnBack.name, rxnBack.atoms.size]).toEqual([name, 2]);
  });
});

describe('files with more than the usual parts', () => {
  it('read every property line when the count is the usual 999', () => {
    // 600 groups write some 1 800 property lines
    const s = scattered(600);
    for (let i = 0; i < 600; i++) withSGroup(s, 'GEN', [i]);
    expect(readMolfile(write(s)).sgroups.size).toBe(600);
    // A second group on each of the first 400 atoms makes 1000 groups, one too many, while the
    // atom count stays at 600. The refusal can therefore only come from the groups.
    for (let i = 0; i < 400; i++) withSGroup(s, 'GEN', [i]);
    expect(() => write(s)).toThrow('V2000 cannot hold more than 999 S-groups');
  });

  it('keep alias values that read as markers', () => {
    const rxn = withArrow(
      build([
        { label: 'C', alias: '$MOL' },
        { label: 'O', x: 6 },
      ]),
      4,
    );
    // An alias value stands on a line of its own in the file, so a reader that splits a reaction
    // at every `$MOL` line would cut the first molecule in two here.
    const back = readMolfile(write(rxn));
    expect([...back.atoms.values()].map((a) => a.alias)).toEqual(['$MOL', null]);
    const rg = build([
      { label: 'R#', rglabel: 1 },
      { label: 'C', x: 4, alias: '$END CTAB' },
    ]);
    // `rglabel` is a bit mask in which bit 0 stands for R-group 1, so the value 1 on atom 0 points
    // to this group. Its member is the fragment of atom 1, whose alias looks like the end of a
    // block.
    rg.rgroups.set(1, new RGroup());
    rg.rgroups.get(1)!.frags.add(rg.atoms.get(1)!.fragment);
    expect([...readMolfile(write(rg)).atoms.values()].map((a) => a.alias)).toEqual([
      null,
      '$END CTAB',
    ]);
  });

  it('keep an atom without a symbol as it was read', () => {
    // The empty label must not come back as some default symbol or as an alias.
    const back = readMolfile(write(build([{ label: '' }, 'C'], [[0, 1]])));
    expect([...back.atoms.values()].map((a) => [a.label, a.alias])).toEqual([
      ['', null],
      ['C', null],
    ]);
  });
});

describe('graph documents read back the same', () => {
  it('keep the logic of an R-group without members', () => {
    const doc = {
      root: { nodes: [{ $ref: 'mol0' }, { $ref: 'rg2' }] },
      mol0: { type: 'molecule', atoms: [{ label: 'C', location: [0, 0, 0] }] },
      rg2: { type: 'rgroup', rlogic: { number: 2, range: '>0' } },
    };
    // `rg2` lists no atoms, so the R-group has to be made from its logic alone.
    const s = graphFormat.fromGraph(doc);
    expect(s.rgroups.get(2)?.range).toBe('>0');
  });

  it('keep a group without atoms once instead of repeating it in every part', () => {
    const s = build(['R#', { label: 'O', x: 4 }]);
    s.atoms.get(0)!.rglabel = 1;
    s.rgroups.set(1, new RGroup());
    s.rgroups.get(1)!.frags.add(s.atoms.get(1)!.fragment);
    withSGroup(s, 'GEN', []);
    // Going through JSON text leaves just what a saved document would hold. Two rounds are needed
    // because a group repeated in both the molecule and the R-group part would show as a growing
    // count.
    const once = graphFormat.fromGraph(JSON.parse(JSON.stringify(graphFormat.toGraph(s))));
    const twice = graphFormat.fromGraph(JSON.parse(JSON.stringify(graphFormat.toGraph(once))));
    expect([once.sgroups.size, twice.sgroups.size]).toEqual([1, 1]);
  });
});

describe('structures read back the same', () => {
  it('count an atom listed twice in a group once', () => {
    // the parent-atom line given twice
    const props = ['M  STY  1   1 MUL', 'M  SAL   1  1   1', 'M  SPA   1  1   1'];
    const s = readMolfile(
      v2000([atomLine('C'), atomLine('O', 1)], [], [...props, props[2], 'M  SMT   1 3']),
    );
    // The file's group 1 is filed under id 0, and its atom 1 is atom 0 here.
    expect(s.sgroups.get(0)!.atoms).toEqual([0]);
    // three carbons, not five
    expect(writeSmiles(s).split('.').sort()).toEqual(['C', 'C', 'C', 'O']);
    // The file holds the expanded 4 atoms, three carbons and the oxygen; reading it folds the
    // copies back into the group, which leaves 2.
    expect(readMolfile(write(s)).atoms.size).toBe(2);
  });

  it('keep each side of a reaction whose products are drawn over its reactants', () => {
    const s = build(
      ['C', 'N', { label: 'O', x: 0.5 }, { label: 'S', x: 1.5 }],
      [
        [0, 1],
        [2, 3],
      ],
    );
    withArrow(s, 0.75);
    // The atoms are not sorted, so the string pins their order as well as the side of each.
    const sides = (t: Struct) =>
      [...t.atoms.values()].map((a) => a.label + (a.rxnFragmentType === 1 ? '<' : '>')).join('');
    // The first reading is the baseline, not the drawn structure: the sides overlap in x, and what
    // must hold is that a further round changes nothing.
    const once = readMolfile(write(s));
    expect(sides(readMolfile(write(once)))).toBe(sides(once));
  });

  it('keep a short pseudo label that names an element as a pseudo label', () => {
    const s = build([{ label: 'C', pseudo: 'C' }, 'O'], [[0, 1]]);
    const atom = readMolfile(write(s)).atoms.get(0)!;
    // Had the pseudo label been taken for the element, `pseudo` would be lost while `label` still
    // looked right, so both are checked.
    expect([atom.label, atom.pseudo]).toEqual(['C', 'C']);
  });
});
