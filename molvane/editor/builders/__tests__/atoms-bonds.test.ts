/*
 * Checks the builders that edit atoms, bonds, fragments, stereo marks and chains on a model
 * without any drawing. A test builds a small structure with graph or a sibling fixture, wraps it
 * in a ModelMirror and calls a builder, which changes the model immediately and returns the
 * inverse action, alone or first in a tuple. Undo is tested by performing that inverse and
 * comparing dumps taken before and after, ids included. Expected ids follow from the order of the
 * atom and bond lists, counted from 0, so reordering a list changes what a test means.
 */
import { describe, expect, it } from 'vitest';
import { AtomList, RGroup, Vec2 } from '../../../model';
import { ModelMirror } from '../../operations';
import { itemLocator } from '../../hit';
import {
  addBond,
  chainAction,
  changeBondOnClick,
  findFuseCandidates,
  fuseItems,
  mergeAtoms,
  newBondTarget,
  setAtomAttrs,
  setAtomStereo,
  splitFragment,
  stereoParityFromBond,
  deleteBond,
  setFragmentStereoFlag,
  createSGroupAction,
} from '..';
import { chain, cutFragment, dump, graph, type AtomSpec, type BondSpec } from './fixtures';

/**
 * Rounds to three decimals so that trigonometric noise does not matter. Adding 0 turns a rounded
 * -0 into 0, because toEqual treats the two as different.
 */
const at = (rs: ModelMirror, aid: number) => {
  const p = rs.molecule.atoms.get(aid)!.pp;
  return [Math.round(p.x * 1000) / 1000 + 0, Math.round(p.y * 1000) / 1000 + 0];
};

describe('where a bond drawn out of an atom ends', () => {
  // About 0.866, which is also sin 120°. A unit bond from the origin at plus or minus 120 degrees
  // therefore ends at (-0.5, ±c30).
  const c30 = Math.cos(Math.PI / 6);
  // A row holds the title, the atoms, the bonds and the expected end of a bond drawn out of atom 0
  // at the origin. In the generated rows atom 2 lies (turns - 1) * 180 degrees off the line from 0
  // through 1: 1.005 gives 0.9 degrees and still counts as straight (+120), while 1.02 gives 3.6
  // degrees and flips the result to -120.
  const rows: [string, AtomSpec[], BondSpec[], [number, number]][] = [
    [
      'one neighbour at 0 degrees: -120 degrees',
      [
        ['C', 0, 0],
        ['C', 1, 0],
      ],
      [[0, 1]],
      [-0.5, -c30],
    ],
    [
      "the neighbour's other neighbours on one side: +120 degrees",
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 1.5, -c30],
      ],
      [
        [0, 1],
        [1, 2],
      ],
      [-0.5, c30],
    ],
    [
      "the neighbour's other neighbour on the far side: -120 degrees",
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 1.5, c30],
      ],
      [
        [0, 1],
        [1, 2],
      ],
      [-0.5, -c30],
    ],
    [
      'neighbours at 0 and 90 degrees: the bisector of the widest gap, 225 degrees',
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 0, 1],
      ],
      [
        [0, 1],
        [0, 2],
      ],
      [-Math.SQRT1_2, -Math.SQRT1_2],
    ],
    ['no neighbour: 0 degrees', [['C', 0, 0]], [], [1, 0]],
    ...(
      [
        ['straight ahead', 1, c30],
        ['1.005 pi round from the way back, within the tolerance', 1.005, c30],
        ['1.02 pi round from the way back', 1.02, -c30],
      ] as const
    ).map(([name, turns, y]): [string, AtomSpec[], BondSpec[], [number, number]] => [
      `the neighbour's other neighbour ${name}: ${y > 0 ? '+' : '-'}120 degrees`,
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 1 + Math.cos((turns - 1) * Math.PI), Math.sin((turns - 1) * Math.PI)],
      ],
      [
        [0, 1],
        [1, 2],
      ],
      [-0.5, y],
    ]),
  ];

  // No atom lies near the computed end in these rows, so the target carries attributes for a new
  // carbon instead of the id of an existing atom.
  it.each(rows)('%s', (_name, atoms, bonds, [x, y]) => {
    const target = newBondTarget(ModelMirror.of(graph(atoms, bonds)), 0);
    expect(target.atom).toEqual({ label: 'C' });
    expect([target.pos.x, target.pos.y]).toEqual([expect.closeTo(x), expect.closeTo(y)]);
  });

  // With no neighbours the computed end is (1, 0), and the nitrogen at 1.05 is 0.05 away, so the
  // target is its id, 1.
  it('ends on an existing atom that lies within 0.1 of the computed end', () => {
    const rs = ModelMirror.of(
      graph([
        ['C', 0, 0],
        ['N', 1.05, 0],
      ]),
    );
    expect(newBondTarget(rs, 0).atom).toBe(1);
    // Leaving out the end atom makes addBond look for the target itself. The size staying at 2
    // proves that it reused the nitrogen and added no carbon.
    const [, begin, end] = addBond(rs, {}, 0);
    expect([begin, end, rs.molecule.atoms.size]).toEqual([0, 1, 2]);
  });
});

describe('bond tool clicks', () => {
  // Repeated clicks cycle 1, 2, 3 and back to 1; type 4 is outside the cycle and drops to 1.
  it.each([
    [1, 2],
    [2, 3],
    [3, 1],
    [4, 1],
  ])('a plain single-bond click on a bond of type %i gives type %i', (from, to) => {
    const rs = ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
        ],
        [[0, 1, from]],
      ),
    );
    // The third argument describes the bond as it stands, the fourth what the tool draws. The type
    // advances only because the tool is a plain single bond.
    changeBondOnClick(rs, 0, { type: from, stereo: 0 }, { type: 1, stereo: 0 });
    expect(rs.molecule.bonds.get(0)!.type).toBe(to);
  });

  it('an up wedge clicked with the up wedge tool turns round and keeps its id', () => {
    const rs = ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['O', 1, 0],
        ],
        [[0, 1, 1, 1]],
      ),
    );
    // Bond and tool carry the same mark, so the direction is what changes: 0 to 1 becomes 1 to 0.
    // Reading id 0 afterwards, with the size still 1, shows that the bond kept its id.
    changeBondOnClick(rs, 0, { type: 1, stereo: 1 }, { type: 1, stereo: 1 });
    const bond = rs.molecule.bonds.get(0)!;
    expect([bond.begin, bond.end, bond.stereo, rs.molecule.bonds.size]).toEqual([1, 0, 1, 1]);
  });

  it('a wedge drawn onto a plain bond starts at the end with more neighbours', () => {
    // bond 0 runs from the terminal atom 0 to atom 1, which has two neighbours
    const rs = ModelMirror.of(chain(3));
    // Atom 0 has one neighbour and atom 1 has two, so the bond is turned to begin at 1. The parity
    // has to follow onto that new begin atom, which is why atom 1 is checked and not atom 0.
    changeBondOnClick(rs, 0, { type: 1, stereo: 0 }, { type: 1, stereo: 1 });
    const bond = rs.molecule.bonds.get(0)!;
    expect([bond.begin, bond.end, bond.stereo]).toEqual([1, 0, 1]);
    expect(rs.molecule.atoms.get(1)!.stereoParity).toBe(1);
  });

  // Both ends are given explicitly here, so no target is computed and the equal ids reach the
  // operation that rejects them.
  it('a bond from an atom to itself fails with the operation text', () => {
    expect(() => addBond(ModelMirror.of(chain(2)), {}, 0, 0)).toThrow('Distinct atoms expected');
  });
});

describe('fragments', () => {
  it('a bond joining two fragments leaves one: the end atom’s fragment leaves its R-group, which is deleted', () => {
    const s = graph(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['N', 3, 0],
        ['C', 4, 0],
      ],
      [
        [0, 1],
        [2, 3],
      ],
    );
    // Marking fragments gives atoms 0 and 1 fragment 0, and atoms 2 and 3 fragment 1. R-group 2
    // holds only fragment 1, so it becomes empty once the bond from 1 to 2 merges that fragment
    // into 0.
    const rg = new RGroup({ range: '>1' });
    rg.frags.add(1);
    s.rgroups.set(2, rg);
    const rs = ModelMirror.of(s);
    addBond(rs, {}, 1, 2);
    rs.update();
    const frags = new Set([...rs.molecule.atoms.values()].map((a) => a.fragment));
    expect([...frags]).toEqual([0]);
    expect(rs.molecule.rgroups.has(2)).toBe(false);
    expect(rs.molecule.frags.has(1)).toBe(false);
  });

  it('joining two fragments puts the atoms of the first into the S-groups of the second atom', () => {
    const rs = ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['N', 3, 0],
          ['C', 4, 0],
        ],
        [
          [0, 1],
          [2, 3],
        ],
      ),
    );
    createSGroupAction(rs, 'SUP', [2, 3], { name: 'X' });
    const before = dump(rs.molecule);
    // The group covers only the end atom's side, yet atom 0, which the new bond does not touch,
    // joins as well: membership spreads through the whole fragment of the begin atom. The inverse
    // has to take both atoms out again.
    const [undo] = addBond(rs, {}, 1, 2);
    expect([...rs.molecule.sgroups.get(0)!.atoms].sort()).toEqual([0, 1, 2, 3]);
    undo.perform(rs);
    expect(dump(rs.molecule)).toEqual(before);
  });

  it('an "O" dropped onto a "C" leaves an "O" in the target’s place with the bonds of both', () => {
    const rs = ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['O', 1.1, 0.1],
          ['N', 2, 1],
        ],
        [
          [0, 1],
          [2, 3],
        ],
      ),
    );
    // The source comes first and the target second. Atom 2 disappears, atom 1 keeps its id and
    // position but takes the label "O", and bond 2-3 becomes 1-3.
    mergeAtoms(rs, 2, 1);
    rs.update();
    const target = rs.molecule.atoms.get(1)!;
    expect([target.label, ...at(rs, 1), rs.molecule.atoms.has(2)]).toEqual(['O', 1, 0, false]);
    // Ends are sorted within a bond because its direction is not what this test fixes.
    const ends = [...rs.molecule.bonds.values()].map((b) => [b.begin, b.end].sort());
    expect(ends).toEqual([
      [0, 1],
      [1, 3],
    ]);
  });

  // The fixture puts all four atoms in fragment 0 although no bond links 0-1 to 2-3. Both pieces
  // receive new fragment ids, so id 0 must vanish from the model and the R-group must list the two
  // new ones in its place.
  it('splitting a fragment that a deletion cut in two leaves two fragments in its R-group', () => {
    const rs = ModelMirror.of(cutFragment());
    splitFragment(rs, 0);
    rs.update();
    const byAtom = [...rs.molecule.atoms.values()].map((a) => a.fragment);
    expect(byAtom[0]).toBe(byAtom[1]);
    expect(byAtom[2]).toBe(byAtom[3]);
    expect(byAtom[0]).not.toBe(byAtom[2]);
    expect([...rs.molecule.rgroups.get(1)!.frags].sort()).toEqual([byAtom[0], byAtom[2]].sort());
    expect(rs.molecule.frags.has(0)).toBe(false);
  });

  // Id 9 does not exist in a two-atom chain. The builder answers an empty action instead of
  // throwing, so a caller can merge it without a check.
  it('a missing atom gets no stereo change', () => {
    expect(setAtomStereo(ModelMirror.of(chain(2)), 9, { stereoParity: 1 }).isDummy()).toBe(true);
  });
});

describe('stereo parity from a bond', () => {
  // atom 0 with three neighbours; bond 0 (0-1) carries the mark under test
  const star = (stereo: number, other = 0) =>
    ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['C', -0.5, 0.8],
          ['C', -0.5, -0.8],
        ],
        [
          [0, 1, 1, stereo],
          [0, 2, 1, other],
          [0, 3],
        ],
      ),
    );
  // Stereo is kept in two places, on the atom and in its fragment's list of stereo atoms. Reading
  // them together catches an edit that updates one and forgets the other.
  const stereoOf = (rs: ModelMirror) => {
    const atom = rs.molecule.atoms.get(0)!;
    return [atom.stereoParity, atom.stereoLabel, rs.molecule.frags.get(0)!.stereoAtoms];
  };

  // The expected triple is parity, label and the fragment's stereo atoms. In the fourth row bond 0
  // has no mark but bond 0-2 has mark 6, so the parity is 2, as if bond 0 itself were marked down.
  // With no mark on either, the label is null and the list empty, not just the parity 0.
  it.each([
    ['up gives odd', 1, 0, [1, '', [0]]],
    ['either gives either', 4, 0, [3, '', [0]]],
    ['down gives even', 6, 0, [2, '', [0]]],
    ['no mark takes the first other marked bond', 0, 6, [2, '', [0]]],
    ['no mark and no other marked bond clears it', 0, 0, [0, null, []]],
  ])('%s', (_name, stereo, other, expected) => {
    const rs = star(stereo, other);
    const before = dump(rs.molecule);
    const undo = stereoParityFromBond(rs, 0);
    expect(stereoOf(rs)).toEqual(expected);
    undo.perform(rs);
    expect(dump(rs.molecule)).toEqual(before);
  });

  // Bond 1 is an up wedge from the same atom, but with two neighbours it is not used as a
  // substitute for the unmarked bond 0. The parity given at the start, 1, therefore falls to 0.
  it('no mark at an atom with only two neighbours clears it even beside a wedge', () => {
    const rs = ModelMirror.of(
      graph(
        [
          ['C', 0, 0, { stereoParity: 1 }],
          ['C', 1, 0],
          ['C', -0.5, 0.8],
        ],
        [
          [0, 1],
          [0, 2, 1, 1],
        ],
      ),
    );
    stereoParityFromBond(rs, 0);
    expect(rs.molecule.atoms.get(0)!.stereoParity).toBe(0);
  });

  // Mark 3 is none of 0, 1, 4 and 6. It yields an empty action, so existing stereo is left alone
  // and not cleared.
  it('another mark gives nothing', () => {
    expect(stereoParityFromBond(star(3), 0).isDummy()).toBe(true);
  });

  it('deleting a wedge clears the stereo of its begin atom; undo restores it', () => {
    const rs = star(1);
    stereoParityFromBond(rs, 0);
    const before = [stereoOf(rs), dump(rs.molecule)];
    // Deleting the bond must also clear the parity, label and fragment entry of atom 0, and the
    // one inverse must bring all of these back together with the bond under its old id.
    const undo = deleteBond(rs, 0);
    expect(stereoOf(rs)).toEqual([0, null, []]);
    undo.perform(rs);
    expect([stereoOf(rs), dump(rs.molecule)]).toEqual(before);
  });
});

describe('open ends marked "*"', () => {
  // atom 0 "*" bonded to 1; atom 2 "N" and atom 3 "*" alone
  const ends = () =>
    ModelMirror.of(
      graph(
        [
          ['*', 0, 0],
          ['C', 1, 0],
          ['N', 5, 0],
          ['*', 7, 0],
        ],
        [[0, 1]],
      ),
    );
  // Labels come in the map's insertion order: an added atom's label stands last, and a merged-away
  // atom's label is missing from its place.
  const labelsOf = (rs: ModelMirror) => [...rs.molecule.atoms.values()].map((a) => a.label);
  // In the third row atom 0 has a bond, so merging it onto the "N" leaves "C" there; in the
  // fourth, atom 3 has no bond and its "*" replaces the "N". Having a bond decides whether the
  // mark survives the merge.
  it.each([
    [
      'a bond out of one makes it a carbon',
      (rs: ModelMirror) => addBond(rs, {}, 0)[0],
      ['C', 'C', 'N', '*', 'C'],
    ],
    [
      'a bond into one makes it a carbon',
      (rs: ModelMirror) => addBond(rs, {}, 2, 3)[0],
      ['*', 'C', 'N', 'C'],
    ],
    [
      'one with a bond dropped onto an atom leaves a carbon',
      (rs: ModelMirror) => mergeAtoms(rs, 0, 2),
      ['C', 'C', '*'],
    ],
    [
      'a lone one dropped onto an atom passes its label on',
      (rs: ModelMirror) => mergeAtoms(rs, 3, 2),
      ['*', 'C', '*'],
    ],
  ])('%s', (_name, edit, labels) => {
    const rs = ends();
    const before = dump(rs.molecule);
    const undo = edit(rs);
    expect(labelsOf(rs)).toEqual(labels);
    undo.perform(rs);
    expect(dump(rs.molecule)).toEqual(before);
  });
});

// Atom 1 carries a label and atom 0 does not, so clearing the flag keeps only atom 1 in the list.
describe('enhanced-stereo flag of a fragment', () => {
  it.each([
    ['an empty flag drops the stereo atoms without a label', null, [1]],
    ['a flag keeps them all', 'abs', [0, 1]],
  ])('%s', (_name, flag, kept) => {
    const rs = ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0, { stereoLabel: 'abs' }],
        ],
        [[0, 1]],
      ),
    );
    const frag = rs.molecule.frags.get(0)!;
    frag.stereoAtoms = [0, 1];
    // The list was just overwritten by hand, so the flag is brought up to date before it is saved
    // as the state that undo must return to.
    frag.updateStereoFlag(rs.molecule);
    const flagBefore = frag.enhancedStereoFlag;
    const undo = setFragmentStereoFlag(rs, 0, flag);
    expect(frag.stereoAtoms).toEqual(kept);
    undo.perform(rs);
    // The list is compared sorted, since undo may put atom 0 back behind atom 1.
    expect([[...frag.stereoAtoms].sort(), frag.enhancedStereoFlag]).toEqual([[0, 1], flagBefore]);
  });
});

describe('atom attributes', () => {
  const list = { notList: false, ids: [7, 8] };
  // A row gives the attributes, the reset switch, the expected list ids (null when the list is
  // gone) and the expected label. The list is dropped when a real label other than "L#" arrives
  // without a list of its own; a null label or an unrelated attribute such as the charge does not
  // touch it.
  it.each([
    ['a plain label replaces the atom list', { label: 'N' }, false, null, 'N'],
    ['the list label keeps it', { label: 'L#' }, false, [7, 8], 'L#'],
    [
      'a label given with a list keeps the list given',
      { label: 'N', atomList: { notList: false, ids: [9] } },
      false,
      [9],
      'N',
    ],
    ['a cleared label keeps it', { label: null }, false, [7, 8], null],
    ['another attribute keeps it', { charge: 1 }, false, [7, 8], 'L#'],
    ['a reset without a list clears it', { label: 'N' }, true, null, 'N'],
  ] as const)('%s', (_name, attrs, reset, ids, label) => {
    const rs = ModelMirror.of(graph([['L#', 0, 0, { atomList: new AtomList(list) }]]));
    const before = dump(rs.molecule);
    const undo = setAtomAttrs(rs, 0, { ...attrs }, reset);
    const atom = rs.molecule.atoms.get(0)!;
    expect([atom.label, atom.atomList?.ids ?? null]).toEqual([label, ids]);
    undo.perform(rs);
    expect(dump(rs.molecule)).toEqual(before);
  });

  it('a reset leaves the attachment points alone unless they are given', () => {
    const rs = ModelMirror.of(graph([['C', 0, 0, { attpnt: 1, charge: 2 }]]));
    // Reset returns attributes that are not given to their defaults, so the charge goes from 2 to
    // 0, but the attachment point is exempt and stays 1.
    setAtomAttrs(rs, 0, { label: 'N' }, true);
    const atom = rs.molecule.atoms.get(0)!;
    expect([atom.label, atom.charge, atom.attpnt]).toEqual(['N', 0, 1]);
  });
});

describe('fusing dropped items', () => {
  // a bond 2-3 dropped just off bond 0-1, and a lone atom 4 dropped near atom 5
  const dropped = () =>
    ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['C', 0.05, 0.05],
          ['C', 1.05, 0.05],
          ['O', 3.1, 0],
          ['N', 3, 0],
        ],
        [
          [0, 1],
          [2, 3],
        ],
      ),
    );
  // Binds the mirror to the locator, giving the two-argument search function that
  // findFuseCandidates expects. The optional maps argument limits the search to atoms or bonds.
  const finder =
    (rs: ModelMirror) =>
    (sel: { atoms?: number[]; bonds?: number[] }, maps?: ('atoms' | 'bonds')[]) =>
      itemLocator.merge(rs, sel, maps);

  // Pairs run from dropped item to target. Atoms 2 and 3 also lie close to 0 and 1, but bond 1
  // pairs with bond 0 and accounts for them, so only atom 4 appears among the atoms.
  it('a bond pair takes precedence over its end atoms; a lone atom pairs by itself', () => {
    const rs = dropped();
    const found = findFuseCandidates(finder(rs), rs, { atoms: [2, 3, 4], bonds: [1] })!;
    expect([...found.bonds]).toEqual([[1, 0]]);
    expect([...found.atoms]).toEqual([[4, 5]]);
  });

  it('fusing merges both ends of the bond and the atom, leaving no doubled bond', () => {
    const rs = dropped();
    // Targets keep their ids and dropped atoms go, leaving 0, 1 and 5. Once 2-3 lies on 0-1 the
    // two bonds would join the same atoms, so just one may remain.
    fuseItems(rs, findFuseCandidates(finder(rs), rs, { atoms: [2, 3, 4], bonds: [1] }));
    rs.update();
    expect([...rs.molecule.atoms.keys()]).toEqual([0, 1, 5]);
    expect(rs.molecule.atoms.get(5)!.label).toBe('O');
    expect(rs.molecule.bonds.size).toBe(1);
  });

  it('a bond dropped the other way round maps its begin onto the target’s end', () => {
    const rs = ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['N', 1.05, 0.05],
          ['O', 0.05, 0.05],
        ],
        [
          [0, 1],
          [2, 3],
        ],
      ),
    );
    // Atom 2, the begin, lies near atom 1, and atom 3 near atom 0. Pairing begin with begin would
    // leave "N" on atom 0 and "O" on atom 1, so the labels reveal the orientation.
    fuseItems(rs, findFuseCandidates(finder(rs), rs, { atoms: [2, 3], bonds: [1] }));
    rs.update();
    expect([...rs.molecule.atoms.keys()]).toEqual([0, 1]);
    expect(rs.molecule.atoms.get(0)!.label).toBe('O');
    expect(rs.molecule.atoms.get(1)!.label).toBe('N');
  });

  // The only other atom is a full bond length away. The answer is null, not a pair of empty maps,
  // and callers have to allow for that.
  it('nothing near: no candidates', () => {
    const rs = ModelMirror.of(chain(2));
    expect(findFuseCandidates(finder(rs), rs, { atoms: [1], bonds: [] })).toBeNull();
  });
});

describe('chains', () => {
  it('bonds of length 1 at 120 degrees in the chain’s own frame', () => {
    const rs = ModelMirror.of(graph([]));
    // The arguments are the origin, the angle, the number of bonds and the start atom. Three bonds
    // need four atoms; each step is 0.866 along and 0.5 across, which makes a length of 1.
    const [, items] = chainAction(rs, new Vec2(0, 0), 0, 3, null);
    expect(items.atoms.map((aid) => at(rs, aid))).toEqual([
      [0, 0],
      [0.866, 0.5],
      [1.732, 0],
      [2.598, 0.5],
    ]);
    expect(items.bonds).toHaveLength(3);
  });

  // The model already holds one atom. Without a start atom the chain still needs its first atom,
  // giving 2; with one there is nothing to add, and the action is empty.
  it.each([
    ['without a start atom adds the start atom', null, 2],
    ['from an existing atom adds nothing', 0, 1],
  ])('a chain of count 0 %s', (_name, start, atoms) => {
    const rs = ModelMirror.of(graph([['C', 0, 0]]));
    const [action] = chainAction(rs, new Vec2(3, 3), 0, 0, start);
    expect(rs.molecule.atoms.size).toBe(atoms);
    expect(action.isDummy()).toBe(start !== null);
  });
});
