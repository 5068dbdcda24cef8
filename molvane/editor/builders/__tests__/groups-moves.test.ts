/*
 * Checks the builders that create and delete S-groups, delete, move, rotate and mirror selections,
 * and paste structures. The builders change the ModelMirror's model at once and return the
 * inverse, alone or first in a tuple, so tests read the model directly and perform the returned
 * action only to undo. Ids count from 0 in the order things are added, which is how a test can
 * name a group it has just created. Where a whole state must come back, dumps from before the edit
 * and after the undo are compared.
 */
import { describe, expect, it } from 'vitest';
import { RGroup, RxnArrow, SGroup, SimpleObject, Struct, Vec2 } from '../../../model';
import { ModelMirror } from '../../operations';
import {
  addBond,
  createSGroupAction,
  createSGroupPerValue,
  deleteSGroupAction,
  deleteSelection,
  flipItems,
  moveSelection,
  pasteStruct,
  rotateItems,
  sgroupActionForContext,
  sgroupContextOf,
  bondsAdjacent,
} from '..';
import { chain, dump, graph } from './fixtures';

const labels = (rs: ModelMirror) => [...rs.molecule.atoms.values()].map((a) => a.label);

describe('S-groups', () => {
  // Atoms 1 and 2 form the unit, so the terminal carbons 0 and 3 are its outside neighbours.
  // Starring changes atom labels as part of creating the group, so deletion has to put "C" back,
  // and undoing the deletion has to restore the group's data and the stars together.
  it('a repeating unit stars its outside terminal carbons; deleting it unstars them; undo restores it', () => {
    const rs = ModelMirror.of(chain(4));
    createSGroupAction(rs, 'SRU', [1, 2], { subscript: 'k', connectivity: 'hh' });
    rs.update();
    expect(labels(rs)).toEqual(['*', 'C', 'C', '*']);
    const undo = deleteSGroupAction(rs, 0);
    rs.update();
    expect(labels(rs)).toEqual(['C', 'C', 'C', 'C']);
    expect(rs.molecule.sgroups.size).toBe(0);
    undo.perform(rs);
    rs.update();
    const sg = rs.molecule.sgroups.get(0)!;
    expect([sg.type, [...sg.atoms].sort(), sg.data.subscript, sg.data.connectivity]).toEqual([
      'SRU',
      [1, 2],
      'k',
      'hh',
    ]);
    expect(labels(rs)).toEqual(['*', 'C', 'C', '*']);
  });

  it('a repeating unit stars only outside neighbours that are terminal plain carbons', () => {
    const rs = ModelMirror.of(
      graph(
        [
          ['N', 0, 0],
          ['C', 1, 0],
          ['C', 2, 0],
          ['C', 3, 0],
          ['C', 4, 0],
          ['C', 2, 1],
        ],
        [
          [0, 1],
          [1, 2],
          [2, 3],
          [3, 4],
          [2, 5],
        ],
      ),
    );
    // Three atoms border the unit. Atom 0 is terminal but a nitrogen, atom 3 is a carbon but leads
    // on to atom 4, and only atom 5 is both terminal and a carbon, so only it is starred.
    createSGroupAction(rs, 'SRU', [1, 2], {});
    expect(labels(rs)).toEqual(['N', 'C', 'C', 'C', 'C', '*']);
  });

  it.each([
    ['a superatom', 'SUP', {}, true],
    ['a data group of a fragment', 'DAT', { context: 'Fragment' }, true],
    ['a data group of several fragments', 'DAT', { context: 'Multifragment' }, true],
    ['a data group of atoms', 'DAT', { context: 'Atom' }, false],
    ['a data group of bonds', 'DAT', { context: 'Bond' }, false],
    ['a data group of a group', 'DAT', { context: 'Group' }, false],
  ])('an atom drawn out of %s joins it: %s', (_name, type, attrs, joins) => {
    const rs = ModelMirror.of(chain(2));
    createSGroupAction(rs, type, [0, 1], { fieldName: 'f', ...attrs });
    // No end atom is given, so a new one is created and its id is the third item returned. Whether
    // it joins depends on the group's type and, for data groups, on the context: groups that stand
    // for whole fragments grow with them.
    const [, , end] = addBond(rs, {}, 1);
    expect(rs.molecule.sgroups.get(0)!.atoms.includes(end)).toBe(joins);
  });

  it.each([
    ['a data group goes to the root', 'DAT', -1],
    ['another group goes under the group holding its atoms', 'GEN', 0],
  ])('inside a superatom %s', (_name, type, parent) => {
    const rs = ModelMirror.of(chain(3));
    createSGroupAction(rs, 'SUP', [0, 1, 2], { name: 'X' });
    // The superatom was created first and has id 0, so this group has id 1. A parent of -1 means
    // the root of the forest.
    createSGroupAction(rs, type, [0], { fieldName: 'f' });
    expect(rs.molecule.sGroupForest.parent.get(1)).toBe(parent);
  });

  it('a data group with a list of values becomes one group per value', () => {
    const rs = ModelMirror.of(chain(2));
    // Both groups cover the same two atoms; only the field value differs, in the order of the
    // list.
    createSGroupPerValue(rs, 'DAT', [0, 1], { fieldName: 'n', fieldValue: ['1', '2'] });
    const values = [...rs.molecule.sgroups.values()].map((sg) => [sg.type, sg.data.fieldValue]);
    expect(values).toEqual([
      ['DAT', '1'],
      ['DAT', '2'],
    ]);
  });

  const twoFragments = () =>
    ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['C', 2, 0],
          ['N', 5, 0],
          ['C', 6, 0],
        ],
        [
          [0, 1],
          [1, 2],
          [3, 4],
        ],
      ),
    );

  // The bonds decide between most of these contexts. Bonds 0 and 2 share no atom, giving "Bond",
  // while bonds 0 and 1 meet at atom 1 without the selection covering atom 2, giving "Group". A
  // selection without bonds gives "Atom".
  it.each([
    ['two separate bonds', { atoms: [0, 1, 3, 4], bonds: [0, 2] }, 'Bond'],
    ['a whole fragment', { atoms: [0, 1, 2], bonds: [0, 1] }, 'Fragment'],
    ['two whole fragments', { atoms: [0, 1, 2, 3, 4], bonds: [0, 1, 2] }, 'Multifragment'],
    ['part of a fragment', { atoms: [0, 1], bonds: [0, 1] }, 'Group'],
    ['atoms only', { atoms: [0, 1] }, 'Atom'],
  ])('the context of %s is %s', (_name, selection, context) => {
    const rs = twoFragments();
    rs.update();
    expect(sgroupContextOf(rs, { ...selection })).toBe(context);
  });

  // atoms 0, 1 and 3 collected by the tool, and bond 2 (3-4) selected
  it.each([
    [
      'Bond',
      [
        [0, 1],
        [3, 4],
      ],
      { atoms: [0, 1, 3], bonds: [0, 2] },
    ],
    [
      'Fragment',
      [
        [0, 1, 2],
        [3, 4],
      ],
      { atoms: [0, 1, 2, 3, 4], bonds: [0, 1, 2] },
    ],
    ['Multifragment', [[0, 1, 3, 4]], { atoms: [0, 1, 3, 4], bonds: [0, 2] }],
    [
      'Group',
      [
        [0, 1],
        [3, 4],
      ],
      { atoms: [0, 1, 3, 4], bonds: [0, 2] },
    ],
    ['Atom', [[0], [1], [3], [4]], { atoms: [0, 1, 3, 4], bonds: [] }],
    ['', [[0, 1, 3]], undefined],
  ])('S-groups for the context "%s"', (context, groups, selection) => {
    const rs = twoFragments();
    rs.update();
    // Selected bond 2 brings in atom 4, which the tool did not collect, and atoms 0 and 1 bring in
    // bond 0 because both its ends are present. "Fragment" further widens 0 and 1 to the whole of
    // 0, 1, 2. The empty context takes the collected atoms as they are, so atom 4 stays out and no
    // new selection is returned.
    const result = sgroupActionForContext(context, rs, { type: 'GEN', attrs: {} }, [0, 1, 3], {
      atoms: [0, 1, 3],
      bonds: [2],
    });
    const made = [...rs.molecule.sgroups.values()].map((sg) => [...sg.atoms].sort());
    expect(made).toEqual(groups);
    expect(result.selection).toEqual(selection);
    // The returned action is already the inverse, so performing it must remove every group that
    // was made, however many the context produced.
    result.action.perform(rs);
    expect(rs.molecule.sgroups.size).toBe(0);
  });

  // The selection names bonds only, so the context must be worked out without writing the bonds'
  // atoms into the caller's object.
  it('reads the selection without completing it', () => {
    const rs = twoFragments();
    rs.update();
    const selection = { bonds: [0, 2] };
    expect(sgroupContextOf(rs, selection)).toBe('Bond');
    expect(selection).toEqual({ bonds: [0, 2] });
  });

  // bonds of a path 0→1→2 and 3→4, plus 1→5 sharing only its begin atom with 1→2
  it.each([
    ['no bonds', [], true],
    ['a lone bond', [0], false],
    ['end of one at the begin of the next', [0, 1], true],
    ['the same pair in the other order', [1, 0], true],
    ['two ends on one atom', [0, 4], true],
    ['bonds of separate fragments', [0, 2], false],
    ['two bonds sharing only their begin atom', [1, 3], false],
  ])('bonds are adjacent for %s: %s', (_name, bonds, expected) => {
    const struct = graph(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 2, 0],
        ['N', 5, 0],
        ['C', 6, 0],
        ['O', 1, 1],
        ['O', 3, 1],
      ],
      [
        [0, 1],
        [1, 2],
        [3, 4],
        [1, 5],
        [6, 1],
      ],
    );
    // Bonds count as adjacent when an end meets a begin or another end. Bonds 0 and 4 both end at
    // atom 1 and pass; bonds 1 and 3 both begin there and do not. An empty list gives true but a
    // single bond false, so callers cannot treat the two alike.
    expect(bondsAdjacent(struct, bonds)).toBe(expected);
  });
});

describe('deletion', () => {
  it('an atom goes with its bonds and lone neighbours; the pieces left keep the R-group', () => {
    // 0-1-2-3-4 with a lone branch 5 on atom 2
    const s = graph(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 2, 0],
        ['C', 3, 0],
        ['C', 4, 0],
        ['O', 2, 1],
      ],
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [2, 5],
      ],
    );
    const rg = new RGroup({ range: '>0' });
    rg.frags.add(0);
    s.rgroups.set(1, rg);
    const rs = ModelMirror.of(s);
    // Without atom 2, atom 5 has no bond left and is removed too. The pieces 0-1 and 3-4 need
    // different fragment ids, and both must be listed in R-group 1, which held the single fragment
    // they came from.
    deleteSelection(rs, { atoms: [2] });
    rs.update();
    expect([...rs.molecule.atoms.keys()]).toEqual([0, 1, 3, 4]);
    const frags = [0, 1, 3, 4].map((aid) => rs.molecule.atoms.get(aid)!.fragment);
    expect(frags[0]).toBe(frags[1]);
    expect(frags[2]).toBe(frags[3]);
    expect(frags[0]).not.toBe(frags[2]);
    expect([...rs.molecule.rgroups.get(1)!.frags].sort()).toEqual([frags[0], frags[2]].sort());
  });

  it('deleting every atom of an S-group deletes the group; undo brings it back with its attributes', () => {
    const rs = ModelMirror.of(chain(3));
    createSGroupAction(rs, 'SUP', [1, 2], { name: 'Et' });
    rs.update();
    const before = dump(rs.molecule);
    // Removing atoms 1 and 2 empties the group, which must then go as well. The dump covers its
    // id, name, members and place in the forest, so undo has to rebuild more than the atoms.
    const undo = deleteSelection(rs, { atoms: [1, 2] });
    rs.update();
    expect(rs.molecule.sgroups.size).toBe(0);
    undo.perform(rs);
    rs.update();
    expect(dump(rs.molecule)).toEqual(before);
  });

  // Atom 1 is not selected, but it loses both neighbours and would be left alone, so it is deleted
  // with them.
  it('deleting both ends of a three-atom chain takes the middle atom too', () => {
    const rs = ModelMirror.of(chain(3));
    deleteSelection(rs, { atoms: [0, 2] });
    rs.update();
    expect(rs.molecule.atoms.size).toBe(0);
  });
});

describe('moving, rotating and mirroring', () => {
  it('mirroring half of a fragment changes nothing; a whole fragment turns up wedges down', () => {
    const rs = ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['O', 2, 1],
        ],
        [
          [0, 1, 1, 1],
          [1, 2],
        ],
      ),
    );
    // Atom 2 belongs to the same fragment but is not selected. Mirroring part of a fragment is
    // refused with an empty action, so the second call starts from an unchanged model.
    expect(flipItems(rs, { atoms: [0, 1], bonds: [0] }, 'horizontal').isDummy()).toBe(true);
    // The atoms span x from 0 to 2, so the mirror axis lies at x = 1 and atom 0 moves from 0 to 2.
    // Stereo 1 (up) becomes 6 (down), because mirroring the positions alone would invert the
    // configuration.
    flipItems(rs, { atoms: [0, 1, 2], bonds: [0, 1] }, 'horizontal');
    expect(rs.molecule.bonds.get(0)!.stereo).toBe(6);
    expect(rs.molecule.atoms.get(0)!.pp.x).toBe(2);
  });

  it('a 90-degree turn moves the atoms about the centre and leaves shapes in place', () => {
    const s = graph(
      [
        ['C', 1, 0],
        ['C', 2, 0],
      ],
      [[0, 1]],
    );
    s.simpleObjects.add(new SimpleObject({ mode: 'line', pos: [new Vec2(0, 3), new Vec2(1, 3)] }));
    const rs = ModelMirror.of(s);
    // A null selection takes the whole model. A quarter turn about the origin maps (x, y) to (-y,
    // x), so (1, 0) goes to (0, 1) and (2, 0) to (0, 2).
    rotateItems(rs, null, new Vec2(0, 0), Math.PI / 2);
    const p = (aid: number) => rs.molecule.atoms.get(aid)!.pp;
    // Rounding removes the tiny remainder of cos 90° in floating point, and adding 0 turns -0 into
    // 0 for toEqual.
    expect([p(0).x, p(0).y, p(1).x, p(1).y].map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual([
      0, 1, 0, 2,
    ]);
    expect(rs.molecule.simpleObjects.get(0)!.pos[0]).toEqual(new Vec2(0, 3));
  });

  it('atoms moved with their selected data label move it once', () => {
    const s = chain(2);
    const sg = new SGroup('DAT');
    sg.id = s.sgroups.add(sg);
    sg.data.attached = false;
    sg.data.absolute = false;
    sg.pp = new Vec2(0, 2);
    // Membership is stored on both sides, in the group's atom list and in each atom's set of group
    // ids, so a group built by hand has to fill in both.
    for (const aid of [0, 1]) {
      sg.atoms.push(aid);
      s.atoms.get(aid)!.sgs.add(0);
    }
    const rs = ModelMirror.of(s);
    // The label could move twice here, once with the group's atoms and once as a selected item.
    // Its x must go from 0 to 1, not 2.
    moveSelection(rs, { atoms: [0, 1], sgroupData: [0] }, new Vec2(1, 0));
    expect(rs.molecule.sgroups.get(0)!.pp).toEqual(new Vec2(1, 2));
    // Now the label is not selected, yet it still follows, because all the atoms of its group
    // move.
    moveSelection(rs, { atoms: [0, 1], sgroupData: [] }, new Vec2(1, 0));
    expect(rs.molecule.sgroups.get(0)!.pp).toEqual(new Vec2(2, 2));
  });
});

describe('paste', () => {
  const reaction = () => {
    const s = graph([
      ['C', 0, 0],
      ['O', 4, 0],
    ]);
    s.rxnArrows.add(new RxnArrow({ pp: new Vec2(2, 0) }));
    return s;
  };

  it('a reaction pasted into a model that has an arrow adds no second arrow', () => {
    const rs = ModelMirror.of(reaction());
    // The atoms are added in full, two and two making four; only the second arrow is left out.
    pasteStruct(rs, reaction(), new Vec2(0, 5));
    expect([rs.molecule.rxnArrows.size, rs.molecule.atoms.size]).toEqual([1, 4]);
  });

  it('R-group 1 pasted into a model with R-group 1 joins it and brings its logic', () => {
    const withRg = (attrs: ConstructorParameters<typeof RGroup>[0]) => {
      const s = graph([['C', 0, 0]]);
      const rg = new RGroup(attrs);
      rg.frags.add(0);
      s.rgroups.set(1, rg);
      return s;
    };
    const rs = ModelMirror.of(withRg({ range: '>1' }));
    // The pasted fragment gets a new id in the model, which is why it is read back from the pasted
    // atom. R-group 1 keeps its old fragment and gains this one, while the pasted range and resth
    // replace its own.
    const [, items] = pasteStruct(rs, withRg({ range: '1-3', resth: true }), new Vec2(3, 3));
    const rg = rs.molecule.rgroups.get(1)!;
    const newFrag = rs.molecule.atoms.get(items.atoms[0])!.fragment;
    expect([...rg.frags]).toEqual([0, newFrag]);
    expect([rg.range, rg.resth]).toEqual(['1-3', true]);
  });

  // The model holds only R-group 2 and the paste brings R-group 1. A condition on 4 points at
  // nothing in either and becomes 0; a condition on 2 stays valid. Undo must also remove the
  // R-group that the paste created.
  it.each([
    ['an R-group that exists nowhere is dropped', 4, 0],
    ['an R-group of the model is kept', 2, 2],
  ])('a pasted condition naming %s', (_name, ifthen, expected) => {
    const s = graph([['C', 0, 0]]);
    const rg2 = new RGroup();
    rg2.frags.add(0);
    s.rgroups.set(2, rg2);
    const rs = ModelMirror.of(s);
    const before = dump(rs.molecule);
    const pasted = graph([['N', 0, 0]]);
    const rg1 = new RGroup({ ifthen });
    rg1.frags.add(0);
    pasted.rgroups.set(1, rg1);
    const [undo] = pasteStruct(rs, pasted, new Vec2(3, 3));
    expect(rs.molecule.rgroups.get(1)!.ifthen).toBe(expected);
    undo.perform(rs);
    expect(dump(rs.molecule)).toEqual(before);
  });

  it('places the pasted structure’s centre at the point, turned by the angle', () => {
    const rs = ModelMirror.of(new Struct());
    const [, items] = pasteStruct(
      rs,
      graph([
        ['C', 0, 0],
        ['C', 2, 0],
      ]),
      new Vec2(5, 5),
      Math.PI,
    );
    // The pasted centre is (1, 0), so the atoms lie 1 to either side of it. Half a turn swaps the
    // sides: the first atom lands at 5 + 1 = 6 and the second at 5 - 1 = 4.
    const xs = items.atoms.map((aid) => Math.round(rs.molecule.atoms.get(aid)!.pp.x * 1e9) / 1e9);
    expect(xs).toEqual([6, 4]);
  });
});
