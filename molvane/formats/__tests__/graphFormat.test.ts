/*
 * Checks the JSON graph format in both directions. The writing tests build a structure, compare
 * the document from toGraph with the expected keys, and in several cases read it back through
 * fromGraph. Such documents first pass through JSON text, so the reader gets what a saved file
 * would hold. The reading tests start from documents written by hand, to cover merging, skipped
 * entries, missing positions and the exact error messages.
 */
import { describe, expect, it } from 'vitest';
import { graphFormat, readMolfile, writeMolfile } from '..';
import { AtomList, SimpleObject, Vec2 } from '../../model';
import { build, fixedClock, linesOf, withArrow, withRGroup, withSGroup } from './fixtures';

const { toGraph, fromGraph } = graphFormat;
/**
 * Turns class instances into plain objects and drops undefined keys, as saving and loading would.
 */
const json = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('writing', () => {
  it('writes no header for an unnamed structure and the name otherwise', () => {
    const s = build(['C']);
    // The absent name is not written as an empty header, and it reads back as the empty string.
    expect(toGraph(s).header).toBeUndefined();
    expect(fromGraph(json(toGraph(s))).name).toBe('');
    s.name = 'methane';
    expect(Object.keys(toGraph(s))).toEqual(['root', 'header', 'mol0']);
    expect(fromGraph(json(toGraph(s))).name).toBe('methane');
  });

  it('writes only the keys that differ from their defaults', () => {
    const doc = toGraph(build(['C', { label: 'O', x: 1.5, y: 2, charge: -1, stereoParity: 2 }]));
    const atoms = (doc.mol0 as { atoms: unknown[] }).atoms;
    // The location is written even at the origin, while the carbon's zero charge and parity are
    // left out. toEqual ignores undefined keys, which JSON drops as well.
    expect(atoms).toEqual([
      { label: 'C', location: [0, 0, 0] },
      { label: 'O', location: [1.5, 2, 0], charge: -1, stereoParity: 2 },
    ]);
    const back = fromGraph(json(doc)).atoms.get(1)!;
    expect([back.charge, back.stereoParity, back.pp.y]).toEqual([-1, 2, 2]);
  });

  it('writes bond and atom-list entries with their own keys', () => {
    const s = build(
      ['C', 'C', { label: 'L#', x: 2 }],
      [
        [0, 1, 1, 6],
        [1, 2, 2],
      ],
    );
    // The build helper sets just type and stereo, so the other bond fields are added by hand.
    // reactingCenterStatus appears in the document under the shorter key center.
    Object.assign(s.bonds.get(0)!, { topology: 1, reactingCenterStatus: 4 });
    // Lists hold atomic numbers in the structure and element symbols in the document: 7 and 8
    // become N and O.
    s.atoms.get(2)!.atomList = new AtomList({ notList: true, ids: [7, 8] });
    const node = toGraph(s).mol0 as { atoms: unknown[]; bonds: unknown[] };
    expect(node.bonds).toEqual([
      { type: 1, atoms: [0, 1], stereo: 6, topology: 1, center: 4 },
      { type: 2, atoms: [1, 2] },
    ]);
    // The 'L#' label is not written: the type of the entry takes its place.
    expect(node.atoms[2]).toEqual({
      type: 'atom-list',
      location: [2, 0, 0],
      elements: ['N', 'O'],
      notList: true,
    });
  });

  it('writes R-group atoms with "rg-" references, and reads their bits back', () => {
    const doc = toGraph(
      build([
        { label: 'R#', rglabel: 0b101 },
        { label: 'R#', x: 1 },
      ]),
    );
    const [a, b] = (doc.mol0 as { atoms: Record<string, unknown>[] }).atoms;
    // Bit n - 1 stands for R-group n: 0b101 has bits 0 and 2 set, which gives rg-1 and rg-3.
    expect(a).toEqual({ type: 'rg-label', location: [0, 0, 0], $refs: ['rg-1', 'rg-3'] });
    expect(b.$refs).toBeUndefined();
    const back = fromGraph(json(doc));
    // An R-group atom without references reads back as 0, so it stays an R-group atom with no
    // group chosen.
    expect([back.atoms.get(0)!.rglabel, back.atoms.get(1)!.rglabel]).toEqual([0b101, 0]);
  });

  it('lists a reaction left to right and keeps the positions of its plus and arrow', () => {
    const s = withArrow(
      build([
        { label: 'C', x: 0 },
        { label: 'O', x: 2 },
        { label: 'N', x: 6 },
      ]),
      4,
      [1],
    );
    const doc = toGraph(s);
    // Nodes are ordered by place, not by kind. The atoms reach from 0 to 6 around the arrow at 4,
    // yet they stay one node, listed between the plus at 1 and the arrow.
    expect(doc.root.nodes).toEqual([
      { type: 'plus', location: [1, 0, 0], prop: {} },
      { $ref: 'mol0' },
      { type: 'arrow', location: [4, 0, 0], prop: {} },
    ]);
    expect((doc.mol0 as { atoms: unknown[] }).atoms).toHaveLength(3);
    const back = fromGraph(json(doc));
    expect([...back.rxnArrows.values()].map((a) => a.pp.x)).toEqual([4]);
    expect([...back.rxnPluses.values()].map((p) => p.pp.x)).toEqual([1]);
    expect(back.atoms.size).toBe(3);
  });

  it('writes each R-group under its own key with its logic', () => {
    const s = build([
      { label: 'R#', rglabel: 0b11 },
      { label: 'O', x: 3 },
      { label: 'S', x: 5 },
    ]);
    // The atoms have no bonds, so each is a fragment of its own and the helper moves exactly one
    // into each R-group. That leaves the 'R#' atom alone in mol0.
    withRGroup(s, 1, [1], { resth: true, range: '>0' });
    withRGroup(s, 2, [2], { ifthen: 1 });
    const doc = toGraph(s);
    // The R-group itself is stored under rg1, while atoms refer to it as rg-1; the two spellings
    // are not interchangeable.
    expect(Object.keys(doc)).toEqual(['root', 'mol0', 'rg1', 'rg2']);
    // The ifthen setting was not given for this group, so it is absent from the logic.
    expect((doc.rg1 as Record<string, unknown>).rlogic).toEqual({
      number: 1,
      range: '>0',
      resth: true,
    });
    expect(
      ((doc.mol0 as { atoms: { $refs: string[] }[] }).atoms[0] as { $refs: string[] }).$refs,
    ).toEqual(['rg-1', 'rg-2']);
    const back = fromGraph(json(doc));
    expect(back.rgroups.get(1)).toMatchObject({ resth: true, range: '>0' });
    expect(back.rgroups.get(2)).toMatchObject({ ifthen: 1 });
    expect(back.rgroups.get(2)!.frags.size).toBe(1);
  });

  it('writes a polymer connectivity in upper case and reads it in lower case', () => {
    const s = build(
      ['C', 'C', 'C', 'C'],
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    );
    withSGroup(s, 'SRU', [1, 2], { connectivity: 'hh', subscript: 'n' });
    const doc = toGraph(s);
    expect((doc.mol0 as { sgroups: unknown[] }).sgroups).toEqual([
      { type: 'SRU', atoms: [1, 2], subscript: 'n', connectivity: 'HH' },
    ]);
    // The structure keeps lower case, so the reader has to undo the writer's upper case for a
    // round trip to hold.
    expect(fromGraph(json(doc)).sgroups.get(0)!.data.connectivity).toBe('hh');
  });

  it('keeps shapes', () => {
    const s = build(['C']);
    s.simpleObjects.add(
      new SimpleObject({ mode: 'circle', pos: [new Vec2(3, 1), new Vec2(4, 1)] }),
    );
    const back = fromGraph(json(toGraph(s)));
    const shape = [...back.simpleObjects.values()][0];
    expect(shape.mode).toBe('circle');
    // Points are compared by x and y, in order, since the order of the points is part of the
    // shape.
    expect(shape.pos.map((p) => [p.x, p.y])).toEqual([
      [3, 1],
      [4, 1],
    ]);
  });
});

describe('reading', () => {
  // Wraps atoms as a molecule node; bonds, groups and flags come in through extra.
  const mol = (atoms: unknown[], extra: Record<string, unknown> = {}) => ({
    type: 'molecule',
    atoms,
    ...extra,
  });

  it('reads two molecule nodes into one structure that writes back as one node', () => {
    const doc = {
      root: { nodes: [{ $ref: 'mol0' }, { $ref: 'mol1' }] },
      mol0: mol(
        [
          { label: 'C', location: [0, 0, 0] },
          { label: 'O', location: [1, 0, 0] },
        ],
        {
          bonds: [{ type: 2, atoms: [0, 1] }],
        },
      ),
      mol1: mol([{ label: 'N', location: [4, 0, 0] }], {
        sgroups: [{ type: 'SUP', atoms: [0], name: 'Am' }],
      }),
    };
    const s = fromGraph(doc);
    expect(s.atoms.size).toBe(3);
    const again = toGraph(s);
    // The division into two nodes is not kept: after reading, the structure is one pool of atoms.
    expect(again.root.nodes).toEqual([{ $ref: 'mol0' }]);
    const node = again.mol0 as { atoms: unknown[]; bonds: unknown[]; sgroups: unknown[] };
    expect(node.atoms).toHaveLength(3);
    expect(node.bonds).toEqual([{ type: 2, atoms: [0, 1] }]);
    // Indices in a node count from its own first atom. Atom 0 of mol1 follows the two atoms of
    // mol0, so the group now names atom 2; without that shift it would sit on the carbon.
    expect(node.sgroups).toEqual([{ type: 'SUP', atoms: [2], name: 'Am' }]);
  });

  // The name 'constructor' is found on any plain object through its prototype, so a simple lookup
  // would return a function in place of a node. It has to be skipped like a key that is not there.
  it.each([
    ['a missing key', 'rg7'],
    ['an inherited property', 'constructor'],
  ])('skips a root reference to %s and reads the rest', (_, ref) => {
    const s = fromGraph({
      root: { nodes: [{ $ref: ref }, { $ref: 'mol0' }, { type: 'plus', location: [3, 0, 0] }] },
      mol0: mol([{ label: 'N', location: [0, 0, 0] }]),
    });
    // The nitrogen and the plus come after the bad reference, so they show that reading went on.
    expect([[...s.atoms.values()].map((a) => a.label), s.rxnPluses.size]).toEqual([['N'], 1]);
  });

  it('reads atom lists, the stereo flag and ignores unknown node types', () => {
    const s = fromGraph({
      root: { nodes: [{ $ref: 'mol0' }, { type: 'comment' }] },
      mol0: mol(
        [
          { type: 'atom-list', location: [0, 0, 0], elements: ['C', 'N'], notList: true },
          { label: 'C', location: [1, 0, 0], mapping: 3, attachmentPoints: 1 },
        ],
        { bonds: [{ type: 1, atoms: [0, 1] }], stereoFlag: 'abs' },
      ),
    });
    // The reverse of writing: the entry becomes an 'L#' atom, and the symbols C and N become 6 and
    // 7.
    expect(s.atoms.get(0)).toMatchObject({ label: 'L#', atomList: { notList: true, ids: [6, 7] } });
    expect(s.atoms.get(1)).toMatchObject({ aam: 3, attpnt: 1 });
    // The flag stands on the molecule node but is held by the fragment. The bond joins both atoms
    // into one fragment, so there is a single place to look.
    expect(s.frags.get(0)!.enhancedStereoFlag).toBe('abs');
  });

  it('reads and writes the keys of a data group and skips atom entries of unknown types', () => {
    // The document's names differ from the structure's: placement is read as absolute, display as
    // attached, and fieldData as fieldValue.
    const entry = {
      type: 'DAT',
      atoms: [0],
      placement: false,
      display: true,
      context: 'Bond',
      fieldName: 'pKa',
      fieldData: '4.5',
    };
    const s = fromGraph({
      root: { nodes: [{ $ref: 'mol0' }] },
      mol0: mol(
        [
          { label: 'N', location: [0, 0, 0] },
          { type: 'mystery', location: [1, 0, 0] },
        ],
        {
          sgroups: [entry],
        },
      ),
    });
    // The unknown entry comes after the nitrogen, so leaving it out does not disturb the group's
    // reference to atom 0.
    expect([...s.atoms.values()].map((a) => a.label)).toEqual(['N']);
    expect(s.sgroups.get(0)!.data).toMatchObject({
      absolute: false,
      attached: true,
      context: 'Bond',
      fieldName: 'pKa',
      fieldValue: '4.5',
    });
    // Comparing with the entry itself shows that the false placement is written out and that no
    // further key appears.
    expect((toGraph(s).mol0 as { sgroups: unknown[] }).sgroups).toEqual([entry]);
  });

  it('places a data group read without a position beside its atoms', () => {
    const s = fromGraph({
      root: { nodes: [{ $ref: 'mol0' }] },
      mol0: mol([{ label: 'C', location: [2, 3, 0] }], {
        sgroups: [{ type: 'DAT', atoms: [0], fieldName: 'note', fieldData: 'x', context: 'Atom' }],
      }),
    });
    const sg = s.sgroups.get(0)!;
    // The position is not fixed to a value here; it has to be finite, because the molfile writer
    // prints it as numbers.
    expect(Number.isFinite(sg.pp!.x) && Number.isFinite(sg.pp!.y)).toBe(true);
    const text = writeMolfile(s, { clock: fixedClock });
    expect(text).not.toContain('NaN');
    // The line has fixed columns, so its length shows that the coordinates fit their fields.
    // Reading the text back then confirms that the value survives.
    expect(linesOf(text, 'M  SDD')[0]).toHaveLength(56);
    expect(readMolfile(text).sgroups.get(0)!.data.fieldValue).toBe('x');
  });

  // Malformed documents are reported as "invalid", while references to missing atoms give a
  // message without that word. The multiplier of 0 lies just under the lowest one allowed.
  it.each([
    ['a document that is no object', 1, 'Structure graph invalid: the document must be an object'],
    ['no root', {}, 'Structure graph invalid: root is missing'],
    [
      'root nodes that are no list',
      { root: { nodes: 3 } },
      'Structure graph invalid: root nodes must be a list',
    ],
    [
      'a bond naming a missing atom',
      {
        root: { nodes: [{ $ref: 'mol0' }] },
        mol0: {
          type: 'molecule',
          atoms: [{ label: 'C', location: [0, 0, 0] }],
          bonds: [{ type: 1, atoms: [0, 4] }],
        },
      },
      'Structure graph: a bond names a missing atom',
    ],
    [
      'an S-group naming a missing atom',
      {
        root: { nodes: [{ $ref: 'mol0' }] },
        mol0: { type: 'molecule', atoms: [], sgroups: [{ type: 'GEN', atoms: [0] }] },
      },
      'Structure graph: an S-group names a missing atom',
    ],
    [
      'an atom without a location',
      { root: { nodes: [{ $ref: 'mol0' }] }, mol0: { type: 'molecule', atoms: [{ label: 'C' }] } },
      'Structure graph invalid: atom location must be a list [x, y, z]',
    ],
    [
      'a multiplier out of bounds',
      {
        root: { nodes: [{ $ref: 'mol0' }] },
        mol0: {
          type: 'molecule',
          atoms: [{ label: 'C', location: [0, 0, 0] }],
          sgroups: [{ type: 'MUL', atoms: [0], mul: 0 }],
        },
      },
      'Multiple group multiplier must be a whole number from 1 to 1000',
    ],
    [
      'an unknown S-group type',
      {
        root: { nodes: [{ $ref: 'mol0' }] },
        mol0: { type: 'molecule', atoms: [], sgroups: [{ type: 'XYZ' }] },
      },
      'Unsupported S-group type',
    ],
  ])('fails clearly on %s', (_, doc, message) => {
    // The Error object makes the comparison cover the whole message, so a change of wording fails
    // here.
    expect(() => fromGraph(doc)).toThrow(new Error(message));
  });
});
