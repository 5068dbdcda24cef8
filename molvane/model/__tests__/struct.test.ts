/*
 * Covers the structure model itself: atom, bond, list and shape records, copying and merging,
 * bounding boxes and scaling, connected components, fragments and their stereo flag. Most tests
 * build a small structure, call one operation and read the pools back, often comparing ids as well
 * as contents. Copying hands out new ids from 0, so the expected bonds, groups and fragments are
 * written in the new numbering, and an atom id map shows how old ids lead to new ones. Several
 * operations read state that another has prepared, such as fragment ids set by markFragments.
 */
import { describe, expect, it } from 'vitest';
import {
  Atom,
  AtomList,
  Bond,
  Fragment,
  IdSet,
  RGroup,
  RxnArrow,
  RxnPlus,
  SGroup,
  SimpleObject,
  Struct,
  Vec2,
} from '..';
import { mol } from './build';

describe('atom and bond records', () => {
  it.each([
    ['C', null],
    ['Xy', 'Xy'],
    ['A', 'A'],
    ['L', null],
    ['L#', null],
    ['R#', null],
  ])('gives label %s the pseudo text %s', (label, pseudo) => {
    // A label that is no element, such as Xy or A, becomes its own pseudo text. The list labels
    // and R# have a meaning of their own and give null, like a real element.
    expect(new Atom({ label }).pseudo).toBe(pseudo);
  });

  it('takes a non-empty pseudo text from the record', () => {
    expect(new Atom({ label: 'C', pseudo: 'Me' }).pseudo).toBe('Me');
    expect(new Atom({ label: 'C', pseudo: '' }).pseudo).toBeNull();
  });

  it('copies vectors and lists instead of sharing them', () => {
    const pp = new Vec2(1, 2);
    const atomList = new AtomList({ notList: false, ids: [6, 7] });
    const atom = new Atom({ label: 'L#', pp, atomList });
    // The sources are changed after the atom was built. If the constructor kept references, the
    // atom would move to x 5 and its list would gain the 8.
    pp.x = 5;
    atomList.ids.push(8);
    expect(atom.pp.x).toBe(1);
    expect(atom.atomList!.ids).toEqual([6, 7]);
  });

  it('clones an atom with fresh derived data and a mapped fragment', () => {
    const atom = new Atom({ label: 'N', charge: 1, fragment: 3 });
    atom.implicitH = 2;
    atom.sgs.add(4);
    atom.neighbors.push(1);
    atom.hasImplicitH = true;
    atom.badConn = true;
    const copy = atom.clone(new Map([[3, 0]]));
    // Values from the record are copied, while those that depend on the surroundings (implicit
    // hydrogens, groups, neighbours, the bad-connection mark) start afresh, since the copy may end
    // up among other atoms.
    expect(copy).toMatchObject({ label: 'N', charge: 1, fragment: 0, implicitH: 0 });
    expect([copy.sgs.size, copy.neighbors.length, copy.hasImplicitH, copy.badConn]).toEqual([
      0,
      0,
      false,
      false,
    ]);
    // A fragment that the map does not contain keeps its old number instead of being cleared.
    expect(atom.clone(new Map()).fragment).toBe(3);
  });

  it('tells query, pseudo and plain carbon atoms apart', () => {
    expect(new Atom({ label: 'A' }).isQuery()).toBe(true);
    // A plain carbon turns into a query atom as soon as a hydrogen count or an attachment point is
    // set; the label alone does not decide.
    expect(new Atom({ label: 'C', hCount: 1 }).isQuery()).toBe(true);
    expect(new Atom({ label: 'C', attpnt: 1 }).isQuery()).toBe(true);
    expect(new Atom({ label: 'C' }).isQuery()).toBe(false);
    expect(new Atom({ label: 'Xy' }).isPseudo()).toBe(true);
    expect(new Atom({ label: 'R#', rglabel: 1 }).isPseudo()).toBe(false);
    expect(new Atom({ label: 'C' }).isPlainCarbon()).toBe(true);
    // The default valence is -1, meaning none was given, so an explicit 4 counts as information
    // even though it is carbon's usual valence.
    expect(new Atom({ label: 'C', explicitValence: 4 }).isPlainCarbon()).toBe(false);
    expect(new Atom({ label: 'H', isotope: 2 }).pureHydrogen()).toBe(false);
  });

  it('lists attributes and their defaults', () => {
    // A plain record gives back just the attributes it contains, without defaults filled in. A
    // real Atom gives the list in its fixed order, beginning with alias.
    expect(Atom.getAttrHash({ label: 'O', charge: -1 })).toEqual({ label: 'O', charge: -1 });
    expect(Object.keys(Atom.getAttrHash(new Atom({ label: 'C' })))[0]).toBe('alias');
    expect(Atom.attrGetDefault('explicitValence')).toBe(-1);
    expect(Atom.attrGetDefault('pp')).toBeUndefined();
    expect(Bond.attrGetDefault('type')).toBe(Bond.PATTERN.TYPE.SINGLE);
    // The end atoms are missing from the hash: begin and end say where a bond is, not what it is
    // like. Attributes that were not set show up with their default of 0.
    expect(Bond.getAttrHash(new Bond({ begin: 0, end: 1, type: 2, stereo: 1 }))).toEqual({
      type: 2,
      stereo: 1,
      topology: 0,
      reactingCenterStatus: 0,
    });
  });

  it('labels atom lists', () => {
    // The ids are atomic numbers, 6 for carbon and 7 for nitrogen, and the leading ! marks a list
    // of excluded elements.
    expect(new AtomList({ notList: true, ids: [6, 7] }).label()).toBe('![C,N]');
    expect(new AtomList({ notList: false, ids: [6, 7] }).label()).toBe('[C,N]');
  });

  it('gives bonds a centre and a direction', () => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 2, 0],
      ],
      [[0, 1]],
    );
    const bond = s.bonds.get(0)!;
    expect(bond.getCenter(s)).toMatchObject({ x: 1, y: 0 });
    // The direction is a unit vector: the bond is 2 long, yet x is 1.
    expect(bond.getDir(s)).toMatchObject({ x: 1, y: 0 });
    expect(
      bond.clone(
        new Map([
          [0, 5],
          [1, 6],
        ]),
      ),
    ).toMatchObject({ begin: 5, end: 6 });
    // The text keeps its surrounding spaces, so neither the constructor nor clone may trim it.
    expect(new Bond({ begin: 0, end: 1, xxx: ' 1 ' }).clone().xxx).toBe(' 1 ');
  });

  it('centres shapes by mode', () => {
    const rect = new SimpleObject({ pos: [new Vec2(0, 0), new Vec2(2, 4)], mode: 'rectangle' });
    const circle = new SimpleObject({ pos: [new Vec2(1, 1), new Vec2(2, 1)], mode: 'circle' });
    expect(rect.center()).toMatchObject({ x: 1, y: 2 });
    // The first point of a circle is its centre, so the answer is (1, 1) and not the midpoint
    // (1.5, 1). A rectangle stores two opposite corners and does give the midpoint.
    expect(circle.center()).toMatchObject({ x: 1, y: 1 });
    expect(new SimpleObject({ pos: [undefined, new Vec2(1, 1)], mode: 'line' }).pos[0]).toEqual(
      new Vec2(0, 0),
    );
  });
});

describe('copying', () => {
  function threeAtoms(): Struct {
    const s = new Struct();
    // The ids are neither consecutive nor ascending, so the tests can tell insertion order from
    // numeric order. Sorting by id would map 2 to 0, while the copy is expected to map 5 to 0.
    const ids = [5, 2, 9];
    ids.forEach((id, i) => s.atoms.set(id, new Atom({ label: 'C', pp: new Vec2(i, 0) })));
    s.bonds.add(new Bond({ begin: 5, end: 2, type: 1 }));
    s.bonds.add(new Bond({ begin: 2, end: 9, type: 2 }));
    s.name = 'title';
    return s;
  }

  it('renumbers atoms and bonds in map order and fills the atom id map', () => {
    const aidMap = new Map<number, number>();
    const copy = threeAtoms().clone(null, null, false, aidMap);
    expect([...copy.atoms.keys()]).toEqual([0, 1, 2]);
    expect([...aidMap]).toEqual([
      [5, 0],
      [2, 1],
      [9, 2],
    ]);
    expect([...copy.bonds.values()].map((b) => [b.begin, b.end, b.type])).toEqual([
      [0, 1, 1],
      [1, 2, 2],
    ]);
    expect(copy.name).toBe('');
    expect(copy.halfBonds.size).toBe(0);
  });

  it('drops bonds cut by the atom set, S-groups not wholly inside, and keeps arrows and pluses', () => {
    const s = threeAtoms();
    const sg = new SGroup('GEN');
    sg.atoms = [2, 9];
    sg.id = s.sgroups.add(sg);
    const inside = new SGroup('SUP');
    inside.atoms = [5, 2];
    inside.id = s.sgroups.add(inside);
    s.rxnArrows.add(new RxnArrow({ pp: new Vec2(9, 9) }));
    s.rxnPluses.add(new RxnPlus());
    const copy = s.clone([5, 2]);
    // Atom 9 stays behind, so bond 2-9 loses an end and the group on atoms 2 and 9 is no longer
    // whole. The SUP group survives and moves from id 1 to 0, with its atoms 5 and 2 renumbered to
    // 0 and 1.
    expect(copy.bonds.size).toBe(1);
    expect(copy.sgroups.size).toBe(1);
    expect(copy.sgroups.get(0)).toMatchObject({ type: 'SUP', id: 0, atoms: [0, 1] });
    expect([...copy.atoms.get(0)!.sgs]).toEqual([0]);
    expect(copy.sGroupForest.getSGroupsBFS()).toEqual([0]);
    expect([copy.rxnArrows.size, copy.rxnPluses.size]).toEqual([1, 1]);
    // The third argument leaves out reaction objects. Without it they are copied even when they
    // lie far from the chosen atoms, like the arrow at (9, 9).
    const bare = s.clone([5, 2], null, true);
    expect([bare.rxnArrows.size, bare.rxnPluses.size]).toEqual([0, 0]);
  });

  it('puts R-group member atoms after the scaffold', () => {
    const s = new Struct();
    const member = s.frags.add(new Fragment());
    const scaffold = s.frags.add(new Fragment());
    s.atoms.add(new Atom({ label: 'O', fragment: member }));
    s.atoms.add(new Atom({ label: 'R#', fragment: scaffold, rglabel: 1 }));
    const rg = new RGroup({ range: '>0' });
    rg.frags.add(member);
    s.rgroups.set(1, rg);
    const aidMap = new Map<number, number>();
    const copy = s.clone(null, null, false, aidMap);
    // Atom 0 belongs to the R-group member, so atom 1 of the scaffold is copied first and takes id
    // 0. Fragment numbers are not reordered in the same way: the member is still fragment 0 in the
    // copy.
    expect([...aidMap]).toEqual([
      [1, 0],
      [0, 1],
    ]);
    expect(copy.atoms.get(1)!.label).toBe('O');
    expect([...copy.rgroups.get(1)!.frags]).toEqual([0]);
    expect(copy.rgroups.get(1)!.range).toBe('>0');
    expect(RGroup.findRGroupByFragment(copy.rgroups, 0)).toBe(1);
    expect(RGroup.findRGroupByFragment(copy.rgroups, 1)).toBeNull();

    const scaffoldOnly = s.getScaffold();
    expect([...scaffoldOnly.atoms.values()].map((a) => a.label)).toEqual(['R#']);
    expect(scaffoldOnly.rgroups.size).toBe(0);
  });

  it('merges R-group members into an R-group the target already has', () => {
    const make = () => {
      const s = new Struct();
      const f = s.frags.add(new Fragment());
      s.atoms.add(new Atom({ label: 'O', fragment: f }));
      const rg = new RGroup();
      rg.frags.add(f);
      s.rgroups.set(2, rg);
      return s;
    };
    const target = make();
    make().mergeInto(target);
    // Both structures number their fragment 0. The incoming one becomes 1 in the target and joins
    // the existing R-group 2, whose own member must not be replaced.
    expect([...target.rgroups.get(2)!.frags]).toEqual([0, 1]);
    expect(target.atoms.size).toBe(2);
  });

  it('keeps every R-group when asked, even one with no copied member', () => {
    const s = new Struct();
    const member = s.frags.add(new Fragment());
    const scaffold = s.frags.add(new Fragment());
    s.atoms.add(new Atom({ label: 'O', fragment: member }));
    s.atoms.add(new Atom({ label: 'C', fragment: scaffold }));
    const rg = new RGroup({ ifthen: 2 });
    rg.frags.add(member);
    s.rgroups.set(1, rg);

    // Atom 1 is the scaffold, so the only member of R-group 1 is not copied. By default the
    // R-group then disappears; with the fifth argument it stays, with no members but with its
    // ifthen value.
    const dropped = s.mergeInto(new Struct(), [1]);
    expect(dropped.rgroups.size).toBe(0);

    const aidMap = new Map<number, number>();
    const kept = s.mergeInto(new Struct(), [1], null, false, true, aidMap);
    expect([...kept.rgroups.keys()]).toEqual([1]);
    expect([...kept.rgroups.get(1)!.frags]).toEqual([]);
    expect(kept.rgroups.get(1)!.ifthen).toBe(2);
    expect([...aidMap]).toEqual([[1, 0]]);

    // With every R-group kept, members are not moved behind the scaffold.
    const all = new Map<number, number>();
    s.mergeInto(new Struct(), null, null, false, true, all);
    expect([...all]).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });

  it('keeps empty fragment slots empty and only copied stereo atoms', () => {
    const s = new Struct();
    // The null takes id 0. If copying skipped it, the real fragment would slide from 1 to 0, and
    // the slot that atom 0 refers to would hold the wrong fragment.
    s.frags.add(null);
    const frag = new Fragment('and');
    const f = s.frags.add(frag);
    s.atoms.add(new Atom({ label: 'C', fragment: 0 }));
    s.atoms.add(new Atom({ label: 'C', fragment: f, stereoLabel: 'and-1' }));
    s.atoms.add(new Atom({ label: 'C', fragment: f, stereoLabel: 'and-1' }));
    frag.stereoAtoms = [1, 2];
    const copy = s.clone([0, 2]);
    expect(copy.frags.get(0)).toBeNull();
    // Atoms 0 and 2 are copied and become 0 and 1. Of the stereo atoms 1 and 2 just the second is
    // among them, and it is listed under its new id 1.
    expect(copy.frags.get(1)!.stereoAtoms).toEqual([1]);
    expect(copy.frags.get(1)!.enhancedStereoFlag).toBe('and');
  });

  it('copies only the chosen shapes and skips unknown ids', () => {
    const s = new Struct();
    s.simpleObjects.add(new SimpleObject({ pos: [new Vec2(), new Vec2(1, 1)], mode: 'line' }));
    s.simpleObjects.add(new SimpleObject({ pos: [new Vec2(), new Vec2(2, 2)], mode: 'circle' }));
    const copy = s.clone(null, null, false, null, [1, 7]);
    expect([...copy.simpleObjects.values()].map((o) => o.mode)).toEqual(['circle']);
  });

  it('copies a fragment on its own', () => {
    const s = mol(['C', 'O', 'N'], [[0, 1]]);
    s.markFragments();
    // The fragment number is read from the atom, so markFragments has to run first. The nitrogen
    // has no bond and therefore forms a fragment of its own.
    const frag = s.getFragment(s.atoms.get(2)!.fragment);
    expect([...frag.atoms.values()].map((a) => a.label)).toEqual(['N']);
  });
});

describe('boxes, lengths and scaling', () => {
  it.each([
    ['an empty structure', () => new Struct(), undefined, [0, 0, 1, 1]],
    [
      'one plus and no atoms',
      () => {
        const s = new Struct();
        s.rxnPluses.add(new RxnPlus({ pp: new Vec2(5, 5) }));
        return s;
      },
      undefined,
      [5, 5, 5, 5],
    ],
    [
      'an atom set, which ignores pluses',
      () => {
        const s = mol([
          ['C', 1, 1],
          ['C', 2, 3],
        ]);
        s.rxnPluses.add(new RxnPlus({ pp: new Vec2(9, 9) }));
        return s;
      },
      [0, 1],
      [1, 1, 2, 3],
    ],
  ])('bounds %s', (_, make, set, [x0, y0, x1, y1]) => {
    // An empty structure still gets a box, the unit square, so callers need not handle a missing
    // one. A lone plus gives a box of no size at its position.
    const box = make().getCoordBoundingBox(set)!;
    expect([box.min.x, box.min.y, box.max.x, box.max.y]).toEqual([x0, y0, x1, y1]);
  });

  it('bounds only the atoms of a set that the structure holds', () => {
    const s = mol([
      ['C', 1, 1],
      ['C', 2, 3],
      ['C', -4, 0],
    ]);
    const box = s.getCoordBoundingBox(new Set([1, 7, 1, 2]))!;
    // Unknown id 7 is passed over, and atom 0 at (1, 1) is not in the set. The box spans atoms 1
    // and 2, so it runs from (-4, 0) to (2, 3).
    expect([box.min.x, box.min.y, box.max.x, box.max.y]).toEqual([-4, 0, 2, 3]);
  });

  it('answers null for an atom set that names no atom', () => {
    expect(mol(['C']).getCoordBoundingBox([7])).toBeNull();
    // getCoordBoundingBoxObj reports null for a structure without content, where
    // getCoordBoundingBox with no set returns the unit square.
    expect(new Struct().getCoordBoundingBoxObj()).toBeNull();
  });

  it('rescales to a mean bond length of 1', () => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 2, 0],
        ['C', 2, 2],
      ],
      [
        [0, 1],
        [1, 2],
      ],
    );
    s.rescale();
    // Both bonds are 2 long, so the coordinates are multiplied by 1/2 and (2, 2) becomes (1, 1).
    expect(s.atoms.get(2)!.pp).toMatchObject({ x: 1, y: 1 });
  });

  it('rescales bondless structures by the nearest-atom distance, unless a reaction', () => {
    const s = mol([
      ['C', 0, 0],
      ['O', 4, 0],
    ]);
    s.rescale();
    // The nearest-atom distance of 4 takes the place of a bond length, so x 4 becomes 1.
    expect(s.atoms.get(1)!.pp.x).toBe(1);
    const single = mol([['C', 3, 3]]);
    single.rescale();
    // One atom has no neighbour to measure, so it stays at 3.
    expect(single.atoms.get(0)!.pp.x).toBe(3);
    const rxn = mol([
      ['C', 0, 0],
      ['O', 4, 0],
    ]);
    // In a reaction, unbonded atoms may be separate molecules, and the distance between them says
    // nothing about bond length, so the coordinates stay as they are.
    rxn.isReaction = true;
    rxn.rescale();
    expect(rxn.atoms.get(1)!.pp.x).toBe(4);
    const stacked = mol([
      ['C', 1, 1],
      ['O', 1, 1],
    ]);
    // Both atoms share one point, so the distance is 0; dividing by it would ruin the coordinates.
    stacked.rescale();
    expect(stacked.atoms.get(1)!.pp.x).toBe(1);
  });

  it('scales atoms, reaction objects and data text positions, not shapes', () => {
    const s = mol([['C', 1, 1]]);
    s.rxnArrows.add(new RxnArrow({ pp: new Vec2(1, 0) }));
    s.rxnPluses.add(new RxnPlus({ pp: new Vec2(0, 1) }));
    const dat = new SGroup('DAT');
    dat.pp = new Vec2(2, 2);
    s.sgroups.add(dat);
    // This group has no position, so pp is null. Scaling must pass over it and leave it null.
    s.sgroups.add(new SGroup('GEN'));
    s.simpleObjects.add(new SimpleObject({ pos: [new Vec2(1, 1), new Vec2(2, 2)], mode: 'line' }));
    s.scale(2);
    expect(s.atoms.get(0)!.pp).toMatchObject({ x: 2, y: 2 });
    expect(s.rxnArrows.get(0)!.pp.x).toBe(2);
    expect(s.rxnPluses.get(0)!.pp.y).toBe(2);
    expect(dat.pp).toMatchObject({ x: 4, y: 4 });
    expect(s.sgroups.get(1)!.pp).toBeNull();
    expect(s.simpleObjects.get(0)!.pos[1].x).toBe(2);
  });

  it('measures bonds', () => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 3, 4],
        ['C', 3, 5],
      ],
      [
        [0, 1],
        [1, 2],
      ],
    );
    // The first bond is the hypotenuse of a 3-4-5 triangle and the second is 1 long: 5 + 1 = 6,
    // with a mean of 3. The value -1 stands for nothing to measure, so callers have to test for it
    // before dividing.
    expect(s.getBondLengthData()).toEqual({ cnt: 2, totalLength: 6 });
    expect(s.getAvgBondLength()).toBe(3);
    expect(new Struct().getAvgBondLength()).toBe(-1);
    expect(mol([['C', 0, 0]]).getAvgClosestAtomDistance()).toBe(-1);
  });
});

describe('connected components and fragments', () => {
  it('finds components, building half-bonds when there are none', () => {
    const s = mol(
      ['C', 'C', 'O', 'N', 'N'],
      [
        [0, 1],
        [1, 2],
        [3, 4],
      ],
    );
    const components = s.findConnectedComponents();
    expect(components.map((c) => [...c].sort())).toEqual([
      [0, 1, 2],
      [3, 4],
    ]);
    // Each of the three bonds has two half-bonds, one per direction. They did not exist before the
    // call, since components are walked along them. findBondId accepts the end atoms in either
    // order.
    expect(s.halfBonds.size).toBe(6);
    expect(s.findBondId(4, 3)).toBe(2);
    expect(s.findBondId(0, 4)).toBeNull();
  });

  it('marks fragments once and records stereo atoms', () => {
    const s = mol([{ label: 'C', stereoLabel: 'abs' }, 'C', 'O'], [[0, 1]]);
    s.markFragments();
    expect([...s.atoms.values()].map((a) => a.fragment)).toEqual([0, 0, 1]);
    expect(s.frags.get(0)!.stereoAtoms).toEqual([0]);
    expect([...s.getFragmentIds(0)]).toEqual([0, 1]);
    expect(s.getBondFragment(0)).toBe(0);
    s.markFragments();
    // The second call finds atoms that already have a fragment and adds no new ones, so fragment
    // ids held elsewhere stay valid.
    expect(s.frags.size).toBe(2);
    expect(s.findConnectedComponents(true)).toHaveLength(2);
  });

  it('reports blank structures', () => {
    const s = new Struct();
    expect(s.isBlank()).toBe(true);
    s.simpleObjects.add(new SimpleObject({ pos: [], mode: 'line' }));
    expect(s.isBlank()).toBe(false);
    expect(s.hasRxnArrow()).toBe(false);
  });
});

describe('enhanced-stereo flag', () => {
  // The fragment starts without stereo atoms, and the atoms are not tied to it. Tests register
  // them through updateStereoAtom, using the label's position as the atom id.
  const withLabels = (...labels: (string | null)[]) => {
    const s = mol(labels.map((stereoLabel) => ({ label: 'C', stereoLabel })));
    const frag = new Fragment();
    s.frags.add(frag);
    return { s, frag };
  };

  it.each([
    [['and-1', 'and-1'], 'and'],
    [['and-1', 'and-2'], 'Mixed'],
    [['abs'], 'abs'],
    [['or-3'], 'or'],
    [['abs', null], 'Mixed'],
    [[null, null], null],
    [[], null],
  ])('labels %j give %s', (labels, flag) => {
    const { s, frag } = withLabels(...labels);
    // The flag is worked out again after each change. For ['and-1', 'and-2'] it is 'and' after the
    // first atom and 'Mixed' after the second, because the group numbers differ. An atom without a
    // label next to a labelled one also gives 'Mixed'.
    labels.forEach((_, aid) => frag.updateStereoAtom(s, aid, true));
    expect(frag.enhancedStereoFlag).toBe(flag);
    expect(frag.updateStereoFlag(s)).toBe(flag);
  });

  it('adds each atom once, removes atoms and stores a given flag', () => {
    const { s, frag } = withLabels('abs', 'and-1');
    frag.updateStereoAtom(s, 0, true);
    frag.updateStereoAtom(s, 0, true);
    expect(frag.stereoAtoms).toEqual([0]);
    frag.updateStereoAtom(s, 1, true);
    expect(frag.enhancedStereoFlag).toBe('Mixed');
    frag.updateStereoAtom(s, 0, false);
    expect(frag.enhancedStereoFlag).toBe('and');
    // The second argument has three meanings: a flag is stored as given, null clears it, and false
    // asks for it to be worked out from the labels. Just atom 1 with 'and-1' is left, so the last
    // call returns to 'and'.
    expect(frag.updateStereoFlag(s, 'or')).toBe('or');
    expect(frag.updateStereoFlag(s, null)).toBeNull();
    expect(frag.updateStereoFlag(s, false)).toBe('and');
    expect(Fragment.STEREO_FLAG.Mixed).toBe('');
  });

  it('clones the fragment through the atom map', () => {
    const frag = new Fragment('abs');
    frag.stereoAtoms = [4, 7, 9];
    expect(
      frag.clone(
        new Map([
          [9, 0],
          [4, 1],
        ]),
      ).stereoAtoms,
    ).toEqual([1, 0]);
    expect(new IdSet([1]).size).toBe(1);
  });
});
