/*
 * Exercises S-groups from nesting to saving: the forest that orders groups by their atom sets, the
 * group records, the bonds that cross a group's edge, bracket geometry, and the unrolling of
 * repeated groups. The forest is checked with fixed cases and then with random sequences of
 * insertions and removals, compared against a plain scan of the filed groups. Later suites need a
 * group to be known in several places, its own atom list, the sgs of its atoms, the structure's
 * pool and the forest, so their setup fills in those a test relies on.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Box2Abs, IdSet, SGroup, SGroupForest, Struct, Vec2 } from '..';
import type { Bracket, SGroupType } from '..';
import { mol } from './build';

function group(id: number, atoms: number[], type: SGroupType = 'GEN'): SGroup {
  const sg = new SGroup(type);
  sg.id = id;
  sg.atoms = atoms;
  return sg;
}

/**
 * Turns the forest into id: [parent, children], with -1 as the parent of a root group. The order
 * of children is kept, because insertion and removal are expected to give a definite order.
 */
function shape(forest: SGroupForest): Record<number, [number, number[]]> {
  const out: Record<number, [number, number[]]> = {};
  forest.parent.forEach((parent, id) => {
    out[id] = [parent, forest.children.get(id)!];
  });
  return out;
}

describe('S-group forest', () => {
  it.each([
    [
      'a subset nests inside, a superset adopts the outermost',
      [group(0, [1, 2, 3]), group(1, [1, 2]), group(2, [1, 2, 3, 4])],
      { 0: [2, [1]], 1: [0, []], 2: [-1, [0]] },
      [2, 0, 1],
    ],
    [
      'identical atom sets nest the second inside the first',
      [group(0, [1, 2]), group(1, [1, 2])],
      { 0: [-1, [1]], 1: [0, []] },
      [0, 1],
    ],
    [
      'disjoint groups stay side by side',
      [group(0, [1]), group(1, [2]), group(2, [1, 2])],
      { 0: [2, []], 1: [2, []], 2: [-1, [0, 1]] },
      [2, 0, 1],
    ],
    [
      'a data group stays at the root with no children, and nothing nests under it',
      [
        group(0, [1, 2, 3], 'DAT'),
        group(1, [1, 2]),
        group(2, [1, 2, 3, 4], 'DAT'),
        group(3, [1, 2, 3]),
      ],
      { 0: [-1, []], 1: [3, []], 2: [-1, []], 3: [-1, [1]] },
      [0, 2, 3, 1],
    ],
  ] as [string, SGroup[], Record<number, [number, number[]]>, number[]][])(
    '%s',
    (_, groups, expected, bfs) => {
      // Groups go in one at a time, so the result depends on their order. In the first case group
      // 2, {1,2,3,4}, adopts only group 0; group 1 is a subset too but already sits under 0. In
      // the data case group 1 starts at the root and leaves it when group 3 adopts it, so the root
      // order becomes 0, 2, 3.
      const forest = new SGroupForest();
      for (const sg of groups) forest.insert(sg);
      expect(shape(forest)).toEqual(expected);
      expect(forest.getSGroupsBFS()).toEqual(bfs);
    },
  );

  it('gives the path to the root and lifts children on removal', () => {
    const forest = new SGroupForest();
    forest.insert(group(0, [1, 2, 3, 4, 5]));
    forest.insert(group(1, [9]));
    forest.insert(group(2, [1, 2, 3]));
    forest.insert(group(3, [1]));
    forest.insert(group(4, [5]));
    expect(forest.getPathToRoot(3)).toEqual([3, 2, 0]);
    expect(forest.children.get(0)).toEqual([2, 4]);
    forest.remove(2);
    // Group 3 is added behind the remaining child 4 and does not take the place group 2 had. The
    // breadth-first order below therefore ends with 4, 3.
    expect(forest.children.get(0)).toEqual([4, 3]);
    expect(forest.parent.get(3)).toBe(0);
    expect(forest.parent.has(2)).toBe(false);
    expect(forest.atomSets.has(2)).toBe(false);
    // Removing an id that is already gone, or was never filed, must leave the forest as it was.
    forest.remove(2);
    forest.remove(42);
    expect(forest.getSGroupsBFS()).toEqual([0, 1, 4, 3]);
  });

  it('uses a given parent and children as they are', () => {
    const forest = new SGroupForest();
    forest.insert(group(0, [1]));
    // Atoms 7 and 1 have nothing in common, so comparing sets would leave the two groups side by
    // side. The given relations win, and group 0 also has to leave the root's list, which then
    // holds just group 1.
    expect(forest.insert(group(1, [7]), -1, [0])).toEqual({ parent: -1, children: [0] });
    expect(forest.parent.get(0)).toBe(1);
    expect(forest.children.get(-1)).toEqual([1]);
  });

  it('does not compare a re-inserted group with itself', () => {
    const forest = new SGroupForest();
    forest.insert(group(0, [1, 2]));
    // The filed set equals the one asked about, so without skipping its own id group 0 would be
    // reported as its own parent.
    expect(forest.getAtomSetRelations(0, new IdSet([1, 2]))).toEqual({
      parent: -1,
      children: [],
    });
  });
});

/** Relations found by comparing with every filed group: what the atom index must agree with. */
function relationsByScan(forest: SGroupForest, sgid: number, atoms: IdSet, data: Set<number>) {
  const above = new Map<number, boolean>();
  const below = new Map<number, boolean>();
  forest.atomSets.forEach((set, id) => {
    if (id === sgid || data.has(id)) return;
    // Equal sets count as above but not as below, so a group with the same atoms as a filed one
    // goes inside it and never adopts it. Without the equals test the same group could be both
    // parent and child.
    above.set(id, set.isSuperset(atoms));
    below.set(id, atoms.isSuperset(set) && !atoms.equals(set));
  });
  let parent = -1;
  // The parent is the innermost enclosing group: one that contains the atoms while none of its
  // children does. If several qualify, the first one filed wins. An empty atom set is contained in
  // every set, so it goes under the first compared group that has no children.
  for (const id of above.keys()) {
    if (!above.get(id)) continue;
    if ((forest.children.get(id) ?? []).some((child) => above.get(child))) continue;
    parent = id;
    break;
  }
  const children: number[] = [];
  // Only the outermost contained groups become children. One whose parent is also contained is
  // skipped, since it moves along with that parent.
  for (const id of below.keys()) {
    if (!below.get(id)) continue;
    const p = forest.parent.get(id);
    if (p !== undefined && p !== -1 && below.get(p)) continue;
    children.push(id);
  }
  return { parent, children };
}

describe('S-group forest over many groups', () => {
  it('files each group where a comparison with every group would', () => {
    // The small ranges are deliberate: twelve ids and sets of up to five atoms out of seven make
    // repeated ids, nested sets and equal sets frequent. Listing 'insert' three times gives it
    // three fifths of the steps, so the forest tends to grow.
    const step = fc.record({
      id: fc.integer({ min: 0, max: 11 }),
      atoms: fc.uniqueArray(fc.integer({ min: 0, max: 6 }), { maxLength: 5 }),
      kind: fc.constantFrom('insert', 'insert', 'insert', 'data', 'remove'),
    });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const forest = new SGroupForest();
        const data = new Set<number>();
        for (const { id, atoms, kind } of steps) {
          // An id that is already filed is removed instead of inserted a second time, so each
          // insertion below concerns an unfiled id. The data set must follow every removal, or the
          // scan would later skip an ordinary group that reuses the id.
          if (kind === 'remove' || forest.parent.has(id)) {
            forest.remove(id);
            data.delete(id);
            continue;
          }
          if (kind === 'data') data.add(id);
          else {
            // Both answers are taken before the insertion, because filing the group changes the
            // parents and children that they are read from.
            const expected = relationsByScan(forest, id, new IdSet(atoms), data);
            expect(forest.getAtomSetRelations(id, new IdSet(atoms))).toEqual(expected);
          }
          forest.insert(group(id, atoms, kind === 'data' ? 'DAT' : 'GEN'));
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('S-group records', () => {
  it('copies every data key and maps the atoms', () => {
    const sg = group(3, [4, 5], 'SUP');
    sg.data.name = 'Ph';
    sg.data.custom = 'kept';
    sg.pp = new Vec2(1, 2);
    sg.bracketBox = new Box2Abs(0, 0, 1, 1);
    const copy = SGroup.clone(
      sg,
      new Map([
        [4, 0],
        [5, 1],
      ]),
    );
    // The copy belongs to no structure yet, so its id is -1, and the bond and patoms lists are
    // left null instead of being carried over with old numbers.
    expect(copy).toMatchObject({ type: 'SUP', id: -1, atoms: [0, 1], patoms: null, bonds: null });
    expect(copy.data).toMatchObject({ name: 'Ph', custom: 'kept', mul: 1 });
    expect(copy.pp).not.toBe(sg.pp);
    expect(copy.bracketBox).not.toBe(sg.bracketBox);
    expect(sg.setAttr('name', 'Me')).toBe('Ph');
    expect(sg.getAttrs().name).toBe('Me');
  });

  it('filters renumbered atoms', () => {
    const table = new Map([
      [1, 5],
      [2, -1],
    ]);
    // Atom 3 is missing from the table and keeps its number. filterAtoms leaves -1 in place for a
    // dropped atom, and SGroup.filter then takes those entries out, giving [5, 3].
    expect(SGroup.filterAtoms([1, 2, 3], table)).toEqual([5, -1, 3]);
    const sg = group(0, [1, 2, 3]);
    SGroup.filter(new Struct(), sg, table);
    expect(sg.atoms).toEqual([5, 3]);
    SGroup.removeAtom(sg, 5);
    SGroup.addAtom(sg, 8);
    expect(sg.atoms).toEqual([3, 8]);
  });

  it('finds cross bonds and neighbour atoms', () => {
    const s = mol(
      ['C', 'C', 'C', 'C'],
      [
        [0, 1],
        [1, 2],
        [2, 1],
        [3, 2],
      ],
    );
    const sg = group(0, [1]);
    s.sgroups.set(0, sg);
    s.atomAddToSGroup(0, 2);
    expect(sg.atoms).toEqual([1, 2]);
    // Atom 1 entered the group through the list given to the constructor helper, so its own sgs
    // does not know about the group. It is filled in by hand before the cross bonds are
    // recalculated.
    s.atoms.get(1)!.sgs.add(0);
    s.sGroupsRecalcCrossBonds();
    // Bonds 1 and 2 run between atoms 1 and 2 in opposite directions and are both inner. Bonds 0
    // and 3 have just their end atom in the group, and each contributes its begin atom, 0 or 3, as
    // a neighbour.
    expect(sg.xBonds).toEqual([0, 3]);
    expect(sg.neiAtoms).toEqual([0, 3]);
    expect(SGroup.getBonds(s, sg)).toEqual([1, 2]);
    const inner: number[] = [];
    const cross: number[] = [];
    SGroup.getCrossBonds(inner, cross, s, new IdSet([1, 2]));
    expect([inner, cross]).toEqual([
      [1, 2],
      [0, 3],
    ]);
  });

  it('gives cross bonds of a one-atom group and deletes groups from atoms and forest', () => {
    const s = mol(
      ['C', 'C', 'C'],
      [
        [0, 1],
        [0, 2],
      ],
    );
    const sg = new SGroup('GEN');
    sg.id = s.sgroups.add(sg);
    s.atomAddToSGroup(sg.id, 0);
    s.sGroupForest.insert(sg);
    s.sGroupsRecalcCrossBonds();
    expect([sg.xBonds, sg.neiAtoms]).toEqual([
      [0, 1],
      [1, 2],
    ]);
    s.sGroupDelete(sg.id);
    expect(s.atoms.get(0)!.sgs.size).toBe(0);
    expect(s.sgroups.size).toBe(0);
    expect(s.sGroupForest.getSGroupsBFS()).toEqual([]);
  });
});

describe('brackets', () => {
  it('frames a single atom without crossing bonds', () => {
    const s = mol([['C', 0, 0]]);
    const sg = group(0, [0]);
    SGroup.bracketPos(sg, s, []);
    const box = sg.bracketBox!;
    // toFixed(12) cuts off floating-point noise and the unary plus turns the text back into a
    // number, so exact comparison works.
    expect([box.p0.x, box.p0.y, box.p1.x, box.p1.y].map((v) => +v.toFixed(12))).toEqual([
      -0.35, -0.55, 0.35, 0.55,
    ]);
    expect(sg.bracketDir).toMatchObject({ x: 1, y: 0 });
    const brackets = SGroup.getBracketParameters(s, [], new IdSet([0]), box, sg.bracketDir, null);
    expect(brackets).toHaveLength(2);
    expect(brackets.map((b) => [+b.h.toFixed(12), +b.w.toFixed(12), b.d.x])).toEqual([
      [1.1, 0.21, -1],
      [1.1, 0.21, 1],
    ]);
    expect(brackets[0].c.x).toBeCloseTo(-0.35);
  });

  it('turns the frame along two crossing bonds', () => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 1, 1],
        ['C', 0, 1],
      ],
      [
        [0, 1],
        [2, 3],
      ],
    );
    const sg = group(0, [1, 2]);
    SGroup.bracketPos(sg, s, [0, 1]);
    // The crossing bonds have their centres at (0.5, 0) and (0.5, 1), so the frame runs along (0,
    // 1). The brackets sit on those centres, and the first opens along -y, away from the second.
    expect(sg.bracketDir.x).toBeCloseTo(0);
    expect(sg.bracketDir.y).toBeCloseTo(1);
    const brackets = SGroup.getBracketParameters(
      s,
      [0, 1],
      new IdSet([1, 2]),
      sg.bracketBox!,
      null,
      null,
    );
    expect(brackets.map((b) => [b.c.x, b.c.y, b.w, b.h])).toEqual([
      [0.5, 0, 0.25, 1.5],
      [0.5, 1, 0.25, 1.5],
    ]);
    expect(brackets[0].d.y).toBeCloseTo(-1);
  });

  it('frames along (1, 0) when the two crossing bonds have the same centre', () => {
    // Atoms drawn on one point, as a file without coordinates gives them.
    const s = mol(
      ['C', 'C', 'C'],
      [
        [0, 1],
        [0, 2],
      ],
    );
    const sg = group(0, [0]);
    SGroup.bracketPos(sg, s, [0, 1]);
    expect(sg.bracketDir).toMatchObject({ x: 1, y: 0 });
    const brackets = SGroup.getBracketParameters(
      s,
      [0, 1],
      new IdSet([0]),
      sg.bracketBox!,
      sg.bracketDir,
      null,
    );
    // The line between two equal centres has no length and so no direction. Normalising it would
    // put NaN into the bracket vectors, which the finite check would catch.
    const numbers = brackets.flatMap((b) => [b.c.x, b.c.y, b.d.x, b.d.y, b.n.x, b.n.y]);
    expect(numbers.every(Number.isFinite)).toBe(true);
    expect(brackets.map((b) => b.d.x)).toEqual([-1, 1]);
  });

  // The third atom sits beside the centre, or on it so that its crossing bond has no length.
  it.each(
    [
      {
        name: 'puts one bracket on each of three crossing bonds, opening away from the group',
        third: [-1, 0],
        // Bond 1 runs from atom 2 to the group's atom 0, so its direction (1, 0) is negated to
        // point outwards. That turns the 0 into -0, and toEqual tells the two apart, hence the -0
        // in the expected row.
        shape: (b: Bracket) => [b.d.x, b.d.y, b.w, b.h],
        expected: [
          [1, 0, 0.2, 1],
          [-1, -0, 0.2, 1],
          [0, 1, 0.2, 1],
        ],
      },
      {
        name: 'opens a bracket on a crossing bond of no length along (1, 0)',
        third: [0, 0],
        // Adding 0 turns -0 into 0, so the sign of a zero does not matter in this case.
        shape: (b: Bracket) => [b.d.x + 0, b.d.y + 0],
        // The second bond leaves the group from its end atom, so its bracket opens backwards.
        expected: [
          [1, 0],
          [-1, 0],
          [0, 1],
        ],
      },
    ].map((c) => [c.name, c] as const),
  )('%s', (_, { third: [x, y], shape, expected }) => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', x, y],
        ['C', 0, 1],
      ],
      [
        [0, 1],
        [2, 0],
        [0, 3],
      ],
    );
    const brackets = SGroup.getBracketParameters(
      s,
      [0, 1, 2],
      new IdSet([0]),
      new Box2Abs(),
      null,
      null,
    );
    expect(brackets.map(shape)).toEqual(expected);
  });

  it('gives a group without atoms no box', () => {
    const sg = group(0, []);
    SGroup.bracketPos(sg, new Struct(), []);
    expect(sg.bracketBox).toBeNull();
  });
});

describe('expanding a multiple group for saving', () => {
  // 0 – [1 – 2] – 3, the bracketed pair repeated.
  function chain(mul: number, parents: SGroupType[] = []) {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['O', 2, 0],
        ['C', 3, 0],
      ],
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    );
    const sg = new SGroup('MUL');
    // The atoms are listed out of order on purpose: the lists after expansion are expected to be
    // ascending whatever the order here.
    sg.atoms = [2, 1];
    sg.data.mul = mul;
    // Outer groups are added first, so they take the lower ids and the repeated group comes last.
    // With two parents its id is 2. Both parents hold the same four atoms, so the second nests
    // inside the first.
    for (const type of parents) {
      const outer = new SGroup(type);
      outer.id = s.sgroups.add(outer);
      for (const aid of [0, 1, 2, 3]) s.atomAddToSGroup(outer.id, aid);
      s.sGroupForest.insert(outer);
    }
    sg.id = s.sgroups.add(sg);
    for (const aid of sg.atoms.slice()) s.atoms.get(aid)!.sgs.add(sg.id);
    s.sGroupForest.insert(sg);
    return { s, sg };
  }

  it('adds copies, inner bonds and links, and hangs the outside atom on the last copy', () => {
    const { s, sg } = chain(3);
    SGroup.prepareMulForSaving(sg, s);
    // Three repeats mean two added copies of two atoms: 4 + 4 = 8 atoms. Each copy brings one
    // inner bond and one link, so there are 3 + 4 = 7 bonds.
    expect(s.atoms.size).toBe(8);
    expect(s.bonds.size).toBe(7);
    expect([...sg.parentAtomSet!]).toEqual([1, 2]);
    expect([...sg.atomSet!]).toEqual([1, 2, 4, 5, 6, 7]);
    expect(sg.atoms).toEqual([1, 2, 4, 5, 6, 7]);
    expect(sg.bonds).toEqual([0, 2]);
    // The copies of atoms 1 and 2 are 4, 5 and then 6, 7. Links 2-4 and 5-6 chain them together,
    // and bond 2, which was 2-3, becomes 7-3 so that atom 3 follows the last copy.
    expect([...s.bonds.values()].map((b) => [b.begin, b.end])).toEqual([
      [0, 1],
      [1, 2],
      [7, 3],
      [4, 5],
      [2, 4],
      [6, 7],
      [5, 6],
    ]);
  });

  it('adds each new atom once to the group and once to every enclosing group', () => {
    const { s, sg } = chain(2, ['GEN', 'SRU']);
    SGroup.prepareMulForSaving(sg, s);
    // With nested parents a new atom can reach an outer group by more than one route, directly and
    // through the group in between. Comparing set size with list length catches an atom added
    // twice.
    for (const g of s.sgroups.values()) expect(new Set(g.atoms).size).toBe(g.atoms.length);
    expect(sg.atoms).toEqual([1, 2, 4, 5]);
    expect(s.sgroups.get(0)!.atoms).toEqual([0, 1, 2, 3, 4, 5]);
    expect(s.sgroups.get(1)!.atoms).toEqual([0, 1, 2, 3, 4, 5]);
    expect([...s.atoms.get(4)!.sgs]).toEqual([0, 1, 2]);
  });

  it('changes nothing but the lists with a repeat count of 1', () => {
    const { s, sg } = chain(1);
    SGroup.prepareMulForSaving(sg, s);
    expect([s.atoms.size, s.bonds.size]).toEqual([4, 3]);
    expect(s.bonds.get(2)).toMatchObject({ begin: 2, end: 3 });
  });

  it('refuses one or three crossing bonds', () => {
    const s = mol(
      ['C', 'C', 'C'],
      [
        [0, 1],
        [1, 2],
      ],
    );
    const sg = group(0, [0]);
    sg.data.mul = 2;
    expect(() => SGroup.prepareMulForSaving(sg, s)).toThrow('Unsupported cross-bonds number');
    const star = mol(
      ['C', 'C', 'C', 'C'],
      [
        [0, 1],
        [0, 2],
        [0, 3],
      ],
    );
    // This group still has the default repeat count, and three crossing bonds are refused all the
    // same.
    expect(() => SGroup.prepareMulForSaving(group(0, [0]), star)).toThrow(
      'Unsupported cross-bonds number',
    );
  });
});
