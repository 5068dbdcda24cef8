/*
 * Checks edit operations by running them on a ModelMirror and comparing the structure before,
 * after and again after undo. Performing an operation changes the molecule and hands back its
 * inverse, so most tests hold a forward and a backward object and run them in turn on the same
 * mirror. Small structures come from chain and graph, and dump gives a comparable picture of the
 * whole molecule. Later groups put several operations into one EditAction and check the order in
 * which their inverses run.
 */
import { describe, expect, it } from 'vitest';
import { Atom, RGroup, RxnArrow, SGroup, Struct, Vec2 } from '../../../model';
import { EditAction, alignDescriptorsAction, canvasLoadAction } from '../../actions';
import { chain, dump, graph } from '../../builders/__tests__/fixtures';
import { ModelMirror, Operation, operationTable as op } from '..';

const mirror = (struct: Struct) => ModelMirror.of(struct);

/** Performs one operation, then its inverse, then the operation again. */
function cycle(rs: ModelMirror, forward: Operation): { done: unknown; undone: unknown } {
  const inverse = forward.perform(rs);
  rs.update();
  const done = dump(rs.molecule);
  // Identity matters here, not just equality: the inverse must hand back the very object that was
  // performed first. Whatever that object recorded on its first run, such as a new id, is then
  // still there for the redo.
  expect(inverse.perform(rs)).toBe(forward);
  rs.update();
  const undone = dump(rs.molecule);
  expect(forward.perform(rs)).toBe(inverse);
  rs.update();
  expect(dump(rs.molecule)).toEqual(done);
  return { done, undone };
}

describe('the operation base and the inverse cache', () => {
  // A subclass that leaves out either method fails with a clear text at its first use instead of
  // silently doing nothing.
  it('throws fixed texts for a class that implements nothing', () => {
    const rs = mirror(new Struct());
    expect(() => new Operation().execute(rs)).toThrow('Operation.execute() is not implemented');
    expect(() => new Operation().invert()).toThrow('Operation.invert() is not implemented');
    expect(new Operation().type).toBe('OpBase');
  });

  // AtomMove keeps its delta in data shared with its inverse and flips the sign on each run. After
  // move, the delta is (-1, -2) for back; after back, it is (1, 2) again, so the third call moves
  // the atom forward once more.
  it('alternates between the same two objects', () => {
    const rs = mirror(chain(2));
    const move = new op.AtomMove(0, new Vec2(1, 2));
    const back = move.perform(rs);
    expect(back.perform(rs)).toBe(move);
    expect(move.perform(rs)).toBe(back);
  });
});

describe('re-added items get back their first ids', () => {
  const rows: [string, () => Struct, () => Operation, (s: Struct) => number[]][] = [
    [
      'atom',
      () => chain(3),
      () => new op.AtomAdd({ label: 'N', charge: 1 }, new Vec2(4, 4)),
      (s) => [...s.atoms.keys()],
    ],
    [
      'bond',
      () =>
        graph(
          [
            ['C', 0, 0],
            ['O', 1, 0],
            ['N', 2, 0],
          ],
          [[0, 1]],
        ),
      () => new op.BondAdd(1, 2, { type: 2 }),
      (s) => [...s.bonds.keys()],
    ],
    ['S-group', () => chain(2), () => new op.SGroupCreate(4, 'GEN'), (s) => [...s.sgroups.keys()]],
    [
      'arrow',
      () => chain(2),
      () => new op.RxnArrowAdd(new Vec2(3, 0)),
      (s) => [...s.rxnArrows.keys()],
    ],
    [
      'plus',
      () => chain(2),
      () => new op.RxnPlusAdd(new Vec2(3, 0)),
      (s) => [...s.rxnPluses.keys()],
    ],
    [
      'shape',
      () => chain(2),
      () => new op.SimpleObjectAdd([new Vec2(0, 0), new Vec2(1, 1)], 'circle'),
      (s) => [...s.simpleObjects.keys()],
    ],
  ];

  // Each row gives a fixture, a fresh add operation and a reader for the ids of the kind it adds.
  // In the bond row atom 2 starts unbonded, so bond 1-2 is new. The S-group row passes its id, 4,
  // itself, where the atom and bond rows let the first run choose one.
  it.each(rows)('%s', (_name, fixture, make, ids) => {
    const rs = mirror(fixture());
    const before = ids(rs.molecule);
    const { done, undone } = cycle(rs, make());
    // the redone model, ids included, is the one first made (compared inside cycle)
    expect(ids(rs.molecule).length).toBe(before.length + 1);
    // An inverse that removed nothing could still pass the other checks, since redoing would just
    // write the item again under the id it already has. The undone model must therefore differ
    // from the done one.
    expect(undone).not.toEqual(done);
  });

  // The restoring operation has only what the deletion recorded, so the mode and both points have
  // to be saved along with the id. A restore that lost the mode would bring back some other shape.
  it('a deleted circle comes back as a circle under its old id', () => {
    const rs = mirror(new Struct());
    const add = new op.SimpleObjectAdd([new Vec2(0, 0), new Vec2(2, 0)], 'circle');
    add.perform(rs);
    const id = add.data.id as number;
    const del = new op.SimpleObjectDelete(id);
    const restore = del.perform(rs);
    expect(rs.molecule.simpleObjects.has(id)).toBe(false);
    restore.perform(rs);
    expect(rs.molecule.simpleObjects.get(id)?.mode).toBe('circle');
    expect(rs.molecule.simpleObjects.get(id)?.pos.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [2, 0],
    ]);
  });
});

describe('atoms and bonds', () => {
  // AtomDelete does not touch bonds or S-group membership, so these are taken off first by
  // operations of their own. Atom 1 is the middle of the chain, hence both bonds go. Its restore
  // gives back label and position only; neighbours and groups return when the other inverses are
  // performed.
  it('an atom deletion undone alone brings back the atom without bonds or S-groups', () => {
    const rs = mirror(chain(3));
    new op.SGroupCreate(0, 'GEN').perform(rs);
    new op.SGroupAtomAdd(0, 1).perform(rs);
    const before = rs.molecule.atoms.get(1)!;
    const label = before.label;
    new op.BondDelete(0).perform(rs);
    new op.BondDelete(1).perform(rs);
    new op.SGroupAtomRemove(0, 1).perform(rs);
    const restore = new op.AtomDelete(1).perform(rs);
    restore.perform(rs);
    rs.update();
    const atom = rs.molecule.atoms.get(1)!;
    expect([atom.label, atom.pp.x, atom.pp.y]).toEqual([label, before.pp.x, before.pp.y]);
    expect(atom.neighbors).toEqual([]);
    expect([...atom.sgs]).toEqual([]);
  });

  it('deleting a bond and undoing keeps every atom’s half-bonds linked round it', () => {
    // each half-bond leaving an atom is followed, from the half-bond coming in before it, by the next one
    const linked = (struct: Struct) => {
      // For an atom with half-bonds [a, b, c], the opposite half of a must lead to b, that of b to
      // c and that of c back to a. With a single half-bond the modulo gives index 0, so its
      // opposite half leads straight back into it. An atom without bonds passes with nothing to
      // check.
      struct.atoms.forEach((atom) => {
        const hbs = atom.neighbors;
        hbs.forEach((hbid, i) => {
          const contra = struct.halfBonds.get(struct.halfBonds.get(hbid)!.contra)!;
          expect(contra.next).toBe(hbs[(i + 1) % hbs.length]);
        });
      });
    };
    // Atom 0 has three bonds, and atoms 0, 2 and 3 form a ring. Deleting bond 0 closes a gap among
    // three half-bonds and leaves atom 1 with none; deleting bond 4 (2-3) later opens the ring and
    // leaves atom 2 with a single half-bond.
    const rs = mirror(
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['C', -0.5, 0.8],
          ['C', -0.5, -0.8],
          ['C', 0, -1.6],
        ],
        [
          [0, 1],
          [0, 2],
          [0, 3],
          [3, 4],
          [2, 3],
        ],
      ),
    );
    rs.update();
    linked(rs.molecule);
    const undo = new op.BondDelete(0).perform(rs);
    linked(rs.molecule);
    const redo = undo.perform(rs);
    linked(rs.molecule);
    new op.BondDelete(4).perform(rs);
    linked(rs.molecule);
    expect(redo).toBeInstanceOf(op.BondDelete);
  });

  // The check for equal ends comes before any change or mark in BondAdd, which is why the dump is
  // unchanged after the throw.
  it('a bond from an atom to itself fails and leaves the model as it was', () => {
    const rs = mirror(chain(2));
    const before = dump(rs.molecule);
    expect(() => new op.BondAdd(1, 1, {}).perform(rs)).toThrow('Distinct atoms expected');
    expect(dump(rs.molecule)).toEqual(before);
  });

  // The coordinates are exact binary fractions, so exact equality is fair: atom 1 goes from (2,
  // 0.5) to (2.25, -0.25) and back. The start is copied into a new Vec2 so that it cannot change
  // along with the atom.
  it('a move and its inverse return the atom exactly, with the delta back at its first sign', () => {
    const rs = mirror(
      graph([
        ['C', 1, 0.5],
        ['C', 2, 0.5],
      ]),
    );
    const start = new Vec2(rs.molecule.atoms.get(1)!.pp);
    const move = new op.AtomMove(1, new Vec2(0.25, -0.75), true);
    const back = move.perform(rs);
    expect([move.data.d.x, move.data.d.y]).toEqual([-0.25, 0.75]);
    back.perform(rs);
    expect(rs.molecule.atoms.get(1)!.pp).toEqual(start);
    expect([move.data.d.x, move.data.d.y]).toEqual([0.25, -0.75]);
  });

  // The first move passes noinvalidate, so the existing drawing is only shifted, by 0.5 times the
  // scale, and no atom is marked. The second asks for a redraw: the moved atom gets mark 1 and its
  // neighbour, atom 0, gets mark 0.
  it('a move without redraw translates the drawing by the scaled delta and marks nothing', () => {
    const rs = mirror(chain(2));
    rs.update();
    new op.AtomMove(1, new Vec2(0.5, 0), true).perform(rs);
    const visel = rs.atoms.get(1)!.visel as unknown as { shift: Vec2 };
    expect(visel.shift).toEqual(new Vec2(0.5 * rs.render.options.scale, 0));
    expect(rs.changed.atoms.size).toBe(0);
    new op.AtomMove(1, new Vec2(0.5, 0)).perform(rs);
    expect(rs.changed.atoms.get(1)).toBe(1);
    expect(rs.changed.atoms.get(0)).toBe(0);
  });

  it('a redrawn move leaves unmarked the neighbours shifted with it, and so does its inverse', () => {
    // chain 0-1-2-3: atom 1 is the edge of the moved part {1, 2} toward atom 0
    const rs = mirror(chain(4));
    rs.update();
    // Marks are sorted by atom id so the comparison does not depend on the order in which atoms
    // were marked.
    const marks = () => [...rs.changed.atoms].sort(([a], [b]) => a - b);
    // Atom 2 is a neighbour of atom 1 but moves by the same shift, so the bond between them keeps
    // its shape and atom 2 needs no mark. Atom 0 stays behind and is marked 0. The inverse must
    // carry the same moved set, or undo would mark atom 2 as well.
    const back = new op.AtomMove(1, new Vec2(0.3, 0.2), false, new Set([1, 2])).perform(rs);
    const edgeOnly = [
      [0, 0],
      [1, 1],
    ];
    expect(marks()).toEqual(edgeOnly);
    rs.update();
    expect(rs.changed.atoms.size).toBe(0);
    back.perform(rs);
    expect(marks()).toEqual(edgeOnly);
    rs.update();
    // without the moved set every neighbour is redrawn
    new op.AtomMove(1, new Vec2(0.3, 0.2)).perform(rs);
    // Atom 2 is now marked 0 too. Atom 3 stays out, being no neighbour of the moved atom.
    expect(marks()).toEqual([...edgeOnly, [2, 0]]);
  });
});

describe('reaction sides follow the arrow', () => {
  // Whatever the arrow's id: an arrow re-created by undo is no longer arrow 0.
  it.each([0, 3])('an atom added with arrow %i in the model takes its side', (arrowId) => {
    const s = new Struct();
    // The arrow is set under a chosen id rather than added, so that id 3 can be tried without
    // arrows 0 to 2. It stands at x = 2: the atom at x = 1 gets side 1 and the one at x = 3 gets
    // side 2.
    s.rxnArrows.set(arrowId, new RxnArrow({ pp: new Vec2(2, 0) }));
    const rs = mirror(s);
    const left = new op.AtomAdd({}, new Vec2(1, 0));
    const right = new op.AtomAdd({}, new Vec2(3, 0));
    left.perform(rs);
    right.perform(rs);
    expect(rs.molecule.atoms.get(left.data.aid!)!.rxnFragmentType).toBe(1);
    expect(rs.molecule.atoms.get(right.data.aid!)!.rxnFragmentType).toBe(2);
  });

  it('deleting the arrow makes every atom side-less', () => {
    const s = chain(2);
    s.rxnArrows.add(new RxnArrow({ pp: new Vec2(5, 0) }));
    const rs = mirror(s);
    new op.RxnArrowDelete(0).perform(rs);
    expect([...rs.molecule.atoms.values()].map((a) => a.rxnFragmentType)).toEqual([-1, -1]);
  });
});

describe('S-groups', () => {
  // Gives group 0 with atom 1 as its only member; the refusal and attribute tests below each start
  // from a fresh copy.
  const withGroup = () => {
    const rs = mirror(chain(3));
    new op.SGroupCreate(0, 'GEN').perform(rs);
    new op.SGroupAtomAdd(0, 1).perform(rs);
    return rs;
  };

  it.each([
    [
      'an atom added twice',
      (rs: ModelMirror) => new op.SGroupAtomAdd(0, 1).perform(rs),
      'The same atom cannot be added to an S-group more than once',
    ],
    [
      'a missing atom',
      (rs: ModelMirror) => new op.SGroupAtomAdd(0, 9).perform(rs),
      'OpSGroupAtomAdd: Atom 9 not found',
    ],
    [
      'a group that still has atoms',
      (rs: ModelMirror) => new op.SGroupDelete(0).perform(rs),
      'S-Group not empty!',
    ],
  ])('refuses %s', (_name, perform, text) => {
    // A refused operation must throw before it changes anything: the group still lists atom 1 once
    // and is still present in both the molecule and the mirror.
    const rs = withGroup();
    expect(() => perform(rs)).toThrow(text);
    expect(rs.molecule.sgroups.get(0)?.atoms).toEqual([1]);
    expect(rs.sgroups.has(0)).toBe(true);
  });

  // The subscript starts as 'n'. Setting 'k' has to save the 'n' for the inverse, and running the
  // first object again after the undo must set 'k' once more, so neither value may be lost on the
  // way.
  it('an attribute change exchanges the two values each time', () => {
    const rs = withGroup();
    const set = new op.SGroupAttr(0, 'subscript', 'k');
    const back = set.perform(rs);
    expect(rs.molecule.sgroups.get(0)!.data.subscript).toBe('k');
    back.perform(rs);
    expect(rs.molecule.sgroups.get(0)!.data.subscript).toBe('n');
    set.perform(rs);
    expect(rs.molecule.sgroups.get(0)!.data.subscript).toBe('k');
  });

  it('a parent and its child deleted and restored are nested as before', () => {
    const rs = mirror(chain(4));
    // The group joins the hierarchy after its atoms are in. No parent is passed, yet group 1 with
    // atoms {1, 2} is expected to end up under group 0, which holds {0, 1, 2, 3}.
    const make = (sgid: number, atoms: number[]) => {
      const a = new EditAction();
      a.addOp(new op.SGroupCreate(sgid, 'GEN'));
      for (const aid of atoms) a.addOp(new op.SGroupAtomAdd(sgid, aid));
      a.addOp(new op.SGroupAddToHierarchy(sgid));
      a.perform(rs);
    };
    make(0, [0, 1, 2, 3]);
    make(1, [1, 2]);
    expect(rs.molecule.sGroupForest.parent.get(1)).toBe(0);
    // Takes a group apart in the reverse order of make. The atoms must go before SGroupDelete,
    // which refuses a group that still has some.
    const remove = (sgid: number) => {
      const a = new EditAction();
      a.addOp(new op.SGroupRemoveFromHierarchy(sgid));
      for (const aid of [...rs.molecule.sgroups.get(sgid)!.atoms])
        a.addOp(new op.SGroupAtomRemove(sgid, aid));
      a.addOp(new op.SGroupDelete(sgid));
      return a.perform(rs);
    };
    const undoParent = remove(0);
    const undoChild = remove(1);
    // Undo runs backwards, so the child comes back while its parent is still gone. Restoring the
    // parent afterwards must take group 1 under it again, and group 0 itself ends with parent -1,
    // the top level.
    undoChild.perform(rs);
    undoParent.perform(rs);
    expect(rs.molecule.sGroupForest.parent.get(1)).toBe(0);
    expect(rs.molecule.sGroupForest.parent.get(0)).toBe(-1);
  });

  it('aligned labels stack right of the atoms from the highest id down, and undo restores them', () => {
    const s = graph(
      [
        ['C', 0, 0],
        ['C', 3, 2],
      ],
      [[0, 1]],
    );
    // Group 0 gets no position here, while groups 1 and 2 get (1, 1) and (2, 2). Undo must
    // therefore be able to bring back an absent position too, which the comparison writes as null.
    for (let i = 0; i < 3; i++) {
      const sg = new SGroup('DAT');
      sg.id = s.sgroups.add(sg);
      if (i > 0) sg.pp = new Vec2(i, i);
    }
    const rs = mirror(s);
    const before = [...rs.molecule.sgroups.values()].map((sg) => sg.pp ?? null);
    const undo = alignDescriptorsAction(rs);
    // The rightmost atom is at x = 3 and the labels all land at x = 5. Read from id 2 down to id
    // 0, their y runs -0.5, 0, 0.5, a step of 0.5 for each label.
    expect([2, 1, 0].map((id) => rs.molecule.sgroups.get(id)!.pp)).toEqual([
      new Vec2(5, -0.5),
      new Vec2(5, 0),
      new Vec2(5, 0.5),
    ]);
    undo.perform(rs);
    expect([...rs.molecule.sgroups.values()].map((sg) => sg.pp ?? null)).toEqual(before);
  });

  // Without atoms there is no extent to place labels beside, so the label has to keep its own
  // position.
  it('aligning labels of a structure without atoms changes nothing', () => {
    const s = new Struct();
    const sg = new SGroup('DAT');
    sg.pp = new Vec2(1, 1);
    s.sgroups.add(sg);
    const rs = mirror(s);
    alignDescriptorsAction(rs);
    expect(rs.molecule.sgroups.get(0)!.pp).toEqual(new Vec2(1, 1));
  });
});

describe('R-groups', () => {
  // Three single-atom fragments, each the only one in its R-group. Group 2 carries a full set of
  // logic, and groups 5 and 6 both have conditions that name group 2.
  const rgroups = () => {
    const s = graph([
      ['C', 0, 0],
      ['C', 3, 0],
      ['C', 6, 0],
    ]);
    const put = (rgid: number, frid: number, attrs: ConstructorParameters<typeof RGroup>[0]) => {
      const rg = new RGroup(attrs);
      rg.frags.add(frid);
      s.rgroups.set(rgid, rg);
    };
    put(2, 0, { range: '>1', resth: true, ifthen: 4 });
    put(5, 1, { ifthen: 2 });
    put(6, 2, { ifthen: 2 });
    return s;
  };

  // Taking fragment 0 away empties group 2, which then goes, while group 3 is created to receive
  // it. Undo has to do both in reverse, so the range, resth and ifthen values of group 2 must be
  // saved before it disappears.
  it('moving the only fragment of an R-group deletes it; undo brings it back with its logic', () => {
    const rs = mirror(rgroups());
    const undo = new op.RGroupFragment(3, 0).perform(rs);
    expect(rs.molecule.rgroups.has(2)).toBe(false);
    expect([...rs.molecule.rgroups.get(3)!.frags]).toEqual([0]);
    undo.perform(rs);
    expect(rs.molecule.rgroups.get(2)!.getAttrs()).toEqual({ range: '>1', resth: true, ifthen: 4 });
    expect([...rs.molecule.rgroups.get(2)!.frags]).toEqual([0]);
    expect(rs.molecule.rgroups.has(3)).toBe(false);
  });

  // Handled as a plain removal followed by an insertion, this would empty group 2, delete it and
  // make a new one with default logic.
  it('putting the only fragment of an R-group into that same R-group keeps its logic', () => {
    const rs = mirror(rgroups());
    const before = dump(rs.molecule);
    const undo = new op.RGroupFragment(2, 0).perform(rs);
    const rg = rs.molecule.rgroups.get(2)!;
    expect([rg.getAttrs(), [...rg.frags]]).toEqual([{ range: '>1', resth: true, ifthen: 4 }, [0]]);
    undo.perform(rs);
    expect(dump(rs.molecule)).toEqual(before);
  });

  it('conditions naming a gone R-group are reset except the excluded ones, and undo restores exactly those', () => {
    const rs = mirror(rgroups());
    // Group 2 is made to name itself so that three groups match the old value 2. The operation
    // replaces 2 by 0 except in group 5, so groups 2 and 6 change; undo gives 2 back to those two.
    rs.molecule.rgroups.get(2)!.ifthen = 2;
    const undo = new op.UpdateIfThen(0, 2, [5]).perform(rs);
    const ifthens = () => [...rs.molecule.rgroups.entries()].map(([id, rg]) => [id, rg.ifthen]);
    expect(ifthens()).toEqual([
      [2, 0],
      [5, 2],
      [6, 0],
    ]);
    undo.perform(rs);
    expect(ifthens()).toEqual([
      [2, 2],
      [5, 2],
      [6, 2],
    ]);
  });
});

describe('shapes', () => {
  const rectangle = () => {
    const rs = mirror(new Struct());
    new op.SimpleObjectAdd([new Vec2(0, 0), new Vec2(4, 2)], 'rectangle').perform(rs);
    return rs;
  };
  // Adding 0 turns a negative zero into a plain one; toEqual treats the two as different, and
  // moving a point there and back can produce either.
  const points = (rs: ModelMirror) =>
    rs.molecule.simpleObjects.get(0)!.pos.map((p) => [p.x + 0, p.y + 0]);

  // Every case drags by (-1, -1). A corner takes both parts of the shift, an edge midpoint only
  // the part across that edge: the top edge goes from y = 0 to -1 with x untouched, the right edge
  // from x = 4 to 3 with y untouched.
  it.each([
    [
      'top-left corner',
      new Vec2(0, 0),
      [
        [-1, -1],
        [4, 2],
      ],
    ],
    [
      'bottom-right corner',
      new Vec2(4, 2),
      [
        [0, 0],
        [3, 1],
      ],
    ],
    [
      'top edge midpoint',
      new Vec2(2, 0),
      [
        [0, -1],
        [4, 2],
      ],
    ],
    [
      'right edge midpoint',
      new Vec2(4, 1),
      [
        [0, 0],
        [3, 2],
      ],
    ],
  ])(
    'a rectangle dragged by its %s moves only that corner or edge, and undo puts it back',
    (_n, anchor, expected) => {
      const rs = rectangle();
      // The pointer position after the drag is the grabbed point plus the shift, so the two
      // arguments agree with each other.
      const current = anchor.add(new Vec2(-1, -1));
      const undo = new op.SimpleObjectResize(0, new Vec2(-1, -1), current, anchor).perform(rs);
      expect(points(rs)).toEqual(expected);
      undo.perform(rs);
      expect(points(rs)).toEqual([
        [0, 0],
        [4, 2],
      ]);
    },
  );

  // One vector is passed for both points and then changed. The shape must hold two copies, or the
  // centre would follow the rim. The resize needs copies as well: the pointer goes back to (1, 1)
  // after it has run, and the rim must stay at (3, 1).
  it('a circle being drawn keeps its own points when the tool reuses one vector', () => {
    const rs = mirror(new Struct());
    const pointer = new Vec2(1, 1);
    const add = new op.SimpleObjectAdd([pointer, pointer], 'circle');
    add.perform(rs);
    const id = add.data.id as number;
    const shape = rs.molecule.simpleObjects.get(id)!;
    expect(shape.pos[0]).not.toBe(shape.pos[1]);
    pointer.x = 3;
    const resize = new op.SimpleObjectResize(id, new Vec2(2, 0), pointer, pointer);
    expect(resize.data.current).not.toBe(pointer);
    expect(resize.data.anchor).not.toBe(pointer);
    resize.perform(rs);
    pointer.x = 1;
    pointer.y = 1;
    const [centre, rim] = shape.pos;
    expect([centre.x, centre.y, rim.x, rim.y]).toEqual([1, 1, 3, 1]);
  });
});

describe('fragments and enhanced stereo', () => {
  // The inverse of a removal would normally add the atom to the list. Here nothing was removed, so
  // undo must add nothing, or atom 1 would become a stereo atom it never was.
  it('removing an atom that is not a stereo atom and undoing leaves it out', () => {
    const rs = mirror(chain(2));
    const undo = new op.FragmentDeleteStereoAtom(0, 1).perform(rs);
    undo.perform(rs);
    expect(rs.molecule.frags.get(0)!.stereoAtoms).toEqual([]);
  });

  it('the flag operation restores the flag it replaced', () => {
    const rs = mirror(chain(2));
    rs.molecule.frags.get(0)!.enhancedStereoFlag = 'and';
    const undo = new op.FragmentStereoFlag(0, 'abs').perform(rs);
    expect(rs.molecule.frags.get(0)!.enhancedStereoFlag).toBe('abs');
    undo.perform(rs);
    expect(rs.molecule.frags.get(0)!.enhancedStereoFlag).toBe('and');
  });
});

describe('edit actions', () => {
  it('an empty action performs into an empty action', () => {
    const rs = mirror(chain(2));
    const empty = new EditAction();
    expect(empty.isDummy()).toBe(true);
    expect(empty.perform(rs).isDummy()).toBe(true);
  });

  // Inverses must run last to first, because a later operation may depend on what an earlier one
  // did. The names show the reversed order; attribute changes and moves invert into their own
  // class.
  it('performing [A, B, C] gives [C′, B′, A′], and performing that gives A, B, C again', () => {
    const rs = mirror(chain(2));
    const before = dump(rs.molecule);
    const ops = [
      new op.AtomAttr(0, 'label', 'N'),
      new op.AtomMove(1, new Vec2(1, 0)),
      new op.BondAttr(0, 'type', 2),
    ];
    const action = new EditAction();
    for (const o of ops) expect(action.addOp(o)).toBe(o);
    const inverse = action.perform(rs);
    expect(inverse.operations.map((o) => o.constructor.name)).toEqual([
      'BondAttr',
      'AtomMove',
      'AtomAttr',
    ]);
    const again = inverse.perform(rs);
    expect(again.operations).toEqual(ops);
    // The equality check above would accept copies, so each operation is also compared by
    // identity. The second action is only built, not performed, so the model is back at its start
    // here.
    again.operations.forEach((o, i) => expect(o).toBe(ops[i]));
    expect(dump(rs.molecule)).toEqual(before);
  });

  it('mergeWith appends to the action it is called on and leaves the other as it was', () => {
    const a = new EditAction();
    a.addOp(new op.FragmentAdd());
    const b = new EditAction();
    const inB = b.addOp(new op.FragmentAdd());
    expect(a.mergeWith(b)).toBe(a);
    expect(a.operations).toHaveLength(2);
    expect(b.operations).toEqual([inB]);
  });

  // An action does not roll back. The label set by the first operation stays when the second
  // throws, and the caller receives no inverse action for it.
  it('a failing operation leaves the ones before it performed', () => {
    const rs = mirror(chain(2));
    const action = new EditAction();
    action.addOp(new op.AtomAttr(0, 'label', 'S'));
    action.addOp(new op.BondAdd(1, 1, {}));
    expect(() => action.perform(rs)).toThrow('Distinct atoms expected');
    expect(rs.molecule.atoms.get(0)!.label).toBe('S');
  });

  it('loading a structure is one step: undo shows the old one, redo the loaded one', () => {
    const rs = mirror(chain(2));
    const shown = rs.molecule;
    const loaded = graph([['O', 0, 0]]);
    // The load is already done when this returns; what comes back is the undo. Undo and redo are
    // performed on rs.render.ctab, read afresh each time, because that is the mirror the render
    // currently shows.
    const undo = canvasLoadAction(rs, loaded);
    expect(rs.render.ctab.molecule).toBe(loaded);
    const redo = undo.perform(rs.render.ctab);
    expect(rs.render.ctab.molecule).toBe(shown);
    redo.perform(rs.render.ctab);
    expect(rs.render.ctab.molecule).toBe(loaded);
    expect([...rs.render.ctab.molecule.atoms.values()].map((a: Atom) => a.label)).toEqual(['O']);
  });
});
