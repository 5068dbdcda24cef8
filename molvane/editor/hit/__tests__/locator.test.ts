/*
 * Checks the search for the item nearest a point and the merge search that pairs dragged atoms and
 * bonds with unselected ones close by. The first groups build small structures, wrap them in a
 * mirror and probe points just inside and just outside each limit, since the comparisons are
 * mostly strict. The last group drags atoms through several steps on one mirror, because the merge
 * search keeps an index per mirror between calls. Its answers are compared after each step with a
 * plain search written here, so the order of the steps matters: each starts from the state and the
 * index the one before left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { Box2Abs, Fragment, RGroup, RxnArrow, RxnPlus, SGroup, Struct, Vec2 } from '../../../model';
import { graph } from '../../builders/__tests__/fixtures';
import { ModelMirror } from '../../operations';
import { operationTable as op } from '../../operations/table';
import {
  ATOM_HIT,
  BOND_HIT,
  closestByMap,
  itemLocator,
  mergeHoverItem,
  type SelectionMap,
} from '..';

/**
 * The atom gets id 0, so a found id of 0 has to be told apart from a miss, which is null.
 */
const lone = () => ModelMirror.of(graph([['C', 0, 0]]));
/**
 * Atoms 0 and 1 are joined by bond 0, whose midpoint, the point bonds are measured from, is at
 * (0.5, 0).
 */
const bond = () =>
  ModelMirror.of(
    graph(
      [
        ['C', 0, 0],
        ['C', 1, 0],
      ],
      [[0, 1]],
    ),
  );

describe('atom and bond thresholds', () => {
  // The limit is exclusive, so exactly 0.4 is a miss. The diagonal case adds 1e-9 to y so that
  // rounding of 0.4 * SQRT1_2 cannot bring the distance below 0.4.
  it.each([
    ['0.39 from the only atom', new Vec2(0.39, 0), { map: 'atoms', id: 0 }],
    ['exactly 0.4 from it', new Vec2(0.4, 0), null],
    ['0.4 away diagonally', new Vec2(0.4 * Math.SQRT1_2, 0.4 * Math.SQRT1_2 + 1e-9), null],
  ])('a point %s', (_name, point, expected) => {
    const found = itemLocator.item(lone(), point, ['atoms']);
    expect(found && { map: found.map, id: found.id }).toEqual(expected);
  });

  // The last point lies on the bond itself, yet it misses: 0.95 - 0.5 = 0.45 from the midpoint,
  // and the distance to the line does not count.
  it.each([
    ['0.31 from the midpoint', new Vec2(0.5, 0.31), 0],
    ['0.32 from the midpoint', new Vec2(0.5, 0.32), null],
    ['on the line, 0.45 from the midpoint', new Vec2(0.95, 0), null],
  ])('a bond is found by a point %s only within 0.32', (_name, point, expected) => {
    // The optional chain gives undefined on a miss, which becomes null here; a found id of 0 is
    // kept, as it would not be with ||.
    expect(itemLocator.item(bond(), point, ['bonds'])?.id ?? null).toBe(expected);
  });

  // Atom 1 is 0.05 away and the bond midpoint 0.45, so the atom wins with bonds searched as well.
  it('near an end of the bond the atom is found, not the bond', () => {
    const found = itemLocator.item(bond(), new Vec2(0.95, 0), ['atoms', 'bonds']);
    expect([found?.map, found?.id]).toEqual(['atoms', 1]);
  });

  // atom at (0, 0) and bond 1-2 with its midpoint at (0.5, 0.2) or further
  const atomAndBond = (bondY: number) =>
    ModelMirror.of(
      graph(
        [
          ['C', 0, 0],
          ['C', 0, bondY],
          ['C', 1, bondY],
        ],
        [[1, 2]],
      ),
    );

  // The distance found among the atoms becomes the limit for the bonds. With 0.3 the midpoint at
  // 0.2 is closer and replaces the atom; with 0.2 the midpoint is not strictly closer, so the atom
  // stays.
  it.each([
    ['atom 0.3 away, bond midpoint 0.2 away: the bond', 0.3, 0.2, 'bonds'],
    ['both 0.2 away: the atom, searched first', 0.2, 0.2, 'atoms'],
  ])('%s', (_name, atomDist, bondDist, map) => {
    // point at (0.5, 0); the atom sits atomDist to its left, the midpoint bondDist below it
    const s = atomAndBond(bondDist);
    // Only atom 0 is placed by the case. The ends of the bond are at least 0.5 from the point,
    // beyond the atom limit, so they cannot take the win from it.
    s.molecule.atoms.get(0)!.pp = new Vec2(0.5 - atomDist, 0);
    const found = itemLocator.item(s, new Vec2(0.5, 0), ['atoms', 'bonds']);
    expect(found?.map).toBe(map);
  });

  // Both atoms are 0.2 from the point. A later atom has to be strictly closer to replace the one
  // already found, so id 0 stays.
  it('the first atom in map order wins a tie', () => {
    const rs = ModelMirror.of(
      graph([
        ['C', -0.2, 0],
        ['C', 0.2, 0],
      ]),
    );
    expect(itemLocator.item(rs, new Vec2(0, 0), ['atoms'])?.id).toBe(0);
  });

  it('a skipped atom is left out', () => {
    const rs = ModelMirror.of(
      graph([
        ['C', 0, 0],
        ['C', 0.3, 0],
      ]),
    );
    // Atom 0 lies right at the point and would win at distance 0; with it skipped, atom 1 at 0.3
    // is still within 0.4.
    expect(itemLocator.atom(rs, new Vec2(0, 0), { map: 'atoms', id: 0 })?.id).toBe(1);
  });

  // The smaller of the given limit and 0.4 applies, so a limit of 0.1 takes 0.09 and refuses 0.11.
  it('a limit below the threshold narrows the search', () => {
    expect(itemLocator.atom(lone(), new Vec2(0.09, 0), null, 0.1)?.id).toBe(0);
    expect(itemLocator.atom(lone(), new Vec2(0.11, 0), null, 0.1)).toBeNull();
  });

  // Undefined maps mean the default list, while an empty array is kept as it is and searches
  // nothing, even with an atom right at the point.
  it.each([
    ['an empty structure', () => ModelMirror.of(new Struct()), undefined],
    ['an empty list of maps', bond, [] as SelectionMap[]],
  ])('a search over %s answers null', (_name, rs, maps) => {
    expect(itemLocator.item(rs(), new Vec2(0, 0), maps)).toBeNull();
  });
});

describe('fragments, reaction items and drawn geometry', () => {
  it('a point near a lone bond midpoint finds the fragment of its begin atom', () => {
    const s = graph(
      [
        ['C', 0, 0],
        ['C', 1, 0],
      ],
      [[0, 1]],
    );
    // The number 4 differs from the atom and bond ids, so the answer can only be the fragment
    // number. Both atoms are about 0.51 from the point, which leaves the bond midpoint, 0.1 away,
    // to supply it.
    s.atoms.forEach((a) => (a.fragment = 4));
    const found = itemLocator.item(ModelMirror.of(s), new Vec2(0.5, 0.1), ['frags']);
    expect([found?.map, found?.id]).toEqual(['frags', 4]);
  });

  // The arrow is at (2, 0) and the plus at (0, 1). The plus is hit at (0.29, 1.29) because the
  // larger offset is 0.29; the straight distance, about 0.41, would have missed.
  it.each([
    ['an arrow, within 1 across and 0.3 along y', 'rxnArrows', new Vec2(2.9, 0.29), 0],
    ['an arrow, 1 across', 'rxnArrows', new Vec2(3, 0), null],
    ['a plus, by the larger of the two offsets', 'rxnPluses', new Vec2(0.29, 1.29), 0],
    ['a plus, 0.3 off', 'rxnPluses', new Vec2(0.3, 1), null],
  ] as const)('%s', (_name, map, point, expected) => {
    const s = new Struct();
    s.rxnArrows.add(new RxnArrow({ pp: new Vec2(2, 0) }));
    s.rxnPluses.add(new RxnPlus({ pp: new Vec2(0, 1) }));
    expect(itemLocator.item(ModelMirror.of(s), point, [map])?.id ?? null).toBe(expected);
  });

  it('an R-group label box grown by 0.5 takes a point whose centre is farther than 0.4', () => {
    const s = graph([['C', 0, 0]]);
    const rg = new RGroup();
    rg.frags.add(0);
    s.rgroups.set(1, rg);
    const rs = ModelMirror.of(s);
    (rs.rgroups.get(1) as unknown as { labelBox: Box2Abs }).labelBox = new Box2Abs(
      -2,
      -1,
      -1.5,
      -0.5,
    );
    // The box ends at x = -1.5, so growing it by 0.5 reaches exactly -1.0, and this edge counts as
    // inside. The centre (-1.75, -0.75) is 0.75 away, which shows that the 0.4 limit of atoms does
    // not apply here.
    expect(itemLocator.item(rs, new Vec2(-1.0, -0.75), ['rgroups'])?.id).toBe(1);
    expect(itemLocator.item(rs, new Vec2(-0.99, -0.75), ['rgroups'])).toBeNull();
  });

  it('an S-group is found inside its bracket area by the nearer bracket side', () => {
    const s = graph(
      [
        ['C', 0, 0],
        ['C', 1, 0],
      ],
      [[0, 1]],
    );
    const sg = new SGroup('GEN');
    sg.id = s.sgroups.add(sg);
    sg.bracketBox = new Box2Abs(-0.5, -0.5, 1.5, 0.5);
    sg.areas = [sg.bracketBox];
    const rs = ModelMirror.of(s);
    const found = itemLocator.item(rs, new Vec2(1.3, 0.1), ['sgroups']);
    // From x = 1.3 the sides at -0.5 and 1.5 are 1.8 and 0.2 away, and the nearer one gives the
    // distance. It is compared with a tolerance because 1.5 - 1.3 is not exactly 0.2 in floating
    // point.
    expect([found?.id, found?.dist]).toEqual([0, expect.closeTo(0.2)]);
    expect(itemLocator.item(rs, new Vec2(1.6, 0), ['sgroups'])).toBeNull();
  });

  // The area is given in the frame of the bracket direction. Point (-1, 1.3) becomes u = 1.3, v =
  // 1, inside the box and 0.2 from its side at u = 1.5. Point (1, 1.3) becomes v = -1, below the
  // box's lower bound of 0.5, so it misses.
  it.each([
    ['inside the area on the turned side', new Vec2(-1, 1.3), 0.2],
    ['the mirror point on the other side', new Vec2(1, 1.3), null],
  ])('an S-group with a vertical bracket direction: %s', (_name, point, dist) => {
    const s = graph([['C', -1, 0]]);
    const sg = new SGroup('GEN');
    sg.id = s.sgroups.add(sg);
    sg.bracketDir = new Vec2(0, 1);
    // in the frame (along d, along d turned by +90 degrees): u = y, v = -x
    sg.bracketBox = new Box2Abs(-0.5, 0.5, 1.5, 2);
    sg.areas = [sg.bracketBox];
    const found = itemLocator.item(ModelMirror.of(s), point, ['sgroups']);
    expect(found ? found.dist : null).toEqual(dist === null ? null : expect.closeTo(dist));
  });

  it.each([
    ['within 1 across and 0.3 up or down', new Vec2(2.9, 0.29), 0],
    ['1 across', new Vec2(3, 0), null],
    ['0.3 down', new Vec2(2, 0.3), null],
  ])('an enhanced-stereo flag %s', (_name, point, expected) => {
    const s = graph([['C', 0, 0]]);
    s.frags.add(new Fragment());
    const rs = ModelMirror.of(s);
    // The position is set by hand because the finder passes over a flag that has none.
    rs.enhancedFlags.get(0)!.pp = new Vec2(2, 0);
    expect(itemLocator.item(rs, point, ['enhancedFlags'])?.id ?? null).toBe(expected);
  });

  it('a detached label of a group that is not a data group fails the search', () => {
    const s = graph([['C', 0, 0]]);
    const sg = new SGroup('DAT');
    sg.id = s.sgroups.add(sg);
    sg.atoms = [0];
    const rs = ModelMirror.of(s);
    // The type changes only after the mirror is built, so the mirror already holds a label entry
    // for the group. The finder then meets an entry whose group is not a data group, and throws
    // instead of skipping it.
    sg.type = 'GEN';
    expect(() => itemLocator.item(rs, new Vec2(0, 0), ['sgroupData'])).toThrow(
      'Data group expected',
    );
  });

  // For x = 0.8 the sides at -1 and 1 are 1.8 and 0.2 away, hence 0.2. The third case uses the
  // same point, so only the field name can make it miss.
  it.each([
    [
      'a data label is found strictly inside its area by the nearer side',
      'n',
      new Vec2(0.8, 0.1),
      0.2,
    ],
    ['a point on the edge of the area is outside', 'n', new Vec2(1, 0.1), null],
    ['an implicit-hydrogen label is passed over', 'MRV_IMPLICIT_H', new Vec2(0.8, 0.1), null],
  ])('%s', (_name, fieldName, point, dist) => {
    const s = graph([['C', 0, 0]]);
    const sg = new SGroup('DAT');
    sg.id = s.sgroups.add(sg);
    sg.atoms = [0];
    sg.data.fieldName = fieldName;
    // the data area is left on the group by drawing
    (sg as unknown as { dataArea: Box2Abs }).dataArea = new Box2Abs(-1, -0.5, 1, 0.5);
    const found = itemLocator.item(ModelMirror.of(s), point, ['sgroupData']);
    expect(found ? found.dist : null).toEqual(dist === null ? null : expect.closeTo(dist));
  });

  it('an item search without maps runs every finder of the table', () => {
    // The order of the keys is part of the contract: the default search follows it, and of two
    // items equally far away the one from the earlier map wins.
    expect(Object.keys(closestByMap)).toEqual([
      'atoms',
      'bonds',
      'enhancedFlags',
      'sgroupData',
      'sgroups',
      'rxnArrows',
      'rxnPluses',
      'frags',
      'rgroups',
      'simpleObjects',
    ]);
    expect(itemLocator.item(lone(), new Vec2(0.1, 0))?.map).toBe('atoms');
  });
});

describe('merge search and hover item', () => {
  // Two close pairs: atoms 0 and 1 are 0.2 apart, atoms 2 and 3 are 0.3 apart, and the pairs are
  // too far from each other to interact.
  const three = () =>
    ModelMirror.of(
      graph([
        ['C', 0, 0],
        ['C', 0.2, 0],
        ['C', 3, 0],
        ['C', 3.3, 0],
      ]),
    );

  it('a target inside the selection is ignored, an unselected one within 0.4 recorded', () => {
    const rs = three();
    expect([...itemLocator.merge(rs, { atoms: [0, 1] }, ['atoms']).atoms!]).toEqual([]);
    expect([...itemLocator.merge(rs, { atoms: [2] }, ['atoms']).atoms!]).toEqual([[2, 3]]);
  });

  // Bonds are searched but not selected, so they get an empty map; a map that was not asked for
  // gets no key at all.
  it('only the maps searched get a key; a missing list counts as empty', () => {
    const found = itemLocator.merge(three(), { atoms: [2] }, ['atoms', 'bonds']);
    expect(Object.keys(found)).toEqual(['atoms', 'bonds']);
    expect(found.bonds!.size).toBe(0);
    expect(Object.keys(itemLocator.merge(three(), { atoms: [2] }, ['atoms']))).toEqual(['atoms']);
  });

  // Each candidate map goes from a dragged id to its target, and only the targets are listed: 5 →
  // 7 gives 7. The ids are compared with each other, not with fixed numbers, since the counter is
  // shared by the whole module.
  it('the hover item lists the targets; items made one after another never share an id', () => {
    const candidates = { atoms: new Map([[5, 7]]), bonds: new Map([[1, 2]]) };
    const first = mergeHoverItem(candidates)!;
    const second = mergeHoverItem(candidates)!;
    expect(first.map).toBe('merge');
    expect(first.items).toEqual({ atoms: [7], bonds: [2] });
    expect(second.id).not.toBe(first.id);
    expect(mergeHoverItem(null)).toBeNull();
  });
});

describe('merge search kept between the moves of a drag', () => {
  type Mirror = ReturnType<typeof ModelMirror.of>;
  // Plain search over the current positions: the closest other item, first in
  // map order among equally close ones, dropped when it is selected.
  function plainMerge(rs: Mirror, sources: number[], map: 'atoms' | 'bonds') {
    const struct = rs.molecule;
    const place = (id: number) => {
      if (map === 'atoms') return struct.atoms.get(id)!.pp;
      const bond = struct.bonds.get(id)!;
      return Vec2.centre(struct.atoms.get(bond.begin)!.pp, struct.atoms.get(bond.end)!.pp);
    };
    const limit = map === 'atoms' ? ATOM_HIT : BOND_HIT;
    const found = new Map<number, number>();
    for (const id of sources) {
      let best: number | null = null;
      let bestDist = limit;
      for (const other of rs[map].keys()) {
        if (other === id) continue;
        const dist = Vec2.dist(place(id), place(other));
        if (dist < bestDist) [best, bestDist] = [other, dist];
      }
      // Whether the target is selected is checked after the search, so a selected item that is
      // closest leaves no target at all; the next closest is not tried instead.
      if (best !== null && !sources.includes(best)) found.set(id, best);
    }
    return found;
  }

  // a row of ten atoms one apart, bonded in a chain, and a second row 1.5 below
  const rows = () => {
    // Ids follow the order of adding: atoms 0 to 9 form the upper row and 10 to 19 the lower, and
    // no bond joins the rows.
    const atoms: [string, number, number][] = [];
    const bonds: [number, number][] = [];
    for (let row = 0; row < 2; row++)
      for (let i = 0; i < 10; i++) {
        atoms.push(['C', i, row * 1.5]);
        if (i > 0) bonds.push([row * 10 + i - 1, row * 10 + i]);
      }
    return ModelMirror.of(graph(atoms, bonds));
  };

  const shift = (rs: Mirror, ids: number[], d: Vec2) => {
    for (const aid of ids) new op.AtomMove(aid, d, true).perform(rs);
  };

  function expectPlain(rs: Mirror, atoms: number[]) {
    // A bond counts as selected only with both ends selected, so atoms 10, 11 and 12 bring bonds 9
    // and 10.
    const bonds = [...rs.molecule.bonds.keys()].filter((bid) => {
      const bond = rs.molecule.bonds.get(bid)!;
      return atoms.includes(bond.begin) && atoms.includes(bond.end);
    });
    const found = itemLocator.merge(rs, { atoms, bonds });
    // Comparing lists of entries checks their order too: both searches record targets in the order
    // of the selection.
    expect([...found.atoms!]).toEqual([...plainMerge(rs, atoms, 'atoms')]);
    expect([...found.bonds!]).toEqual([...plainMerge(rs, bonds, 'bonds')]);
    return found;
  }

  // A view's mirror has a journal of what moved; a mirror without one is walked.
  const withoutJournal = (rs: Mirror): Mirror =>
    new Proxy(rs, {
      // Hiding the journal makes the search compare each item with its index instead of asking
      // what has moved.
      get: (target, key) => {
        if (key === 'journal') return undefined;
        const value: unknown = Reflect.get(target, key, target);
        // methods run on the mirror itself, which keeps its journal
        return typeof value === 'function' && key !== 'constructor' ? value.bind(target) : value;
      },
    });

  it.each([
    ['from the journal of what moved', (rs: Mirror) => rs],
    ['by a walk over the map, without a journal', withoutJournal],
  ])(
    'answers as a fresh search while the selection moves, others move, and items come and go, %s',
    (_name, mirror) => {
      // Wrapped once for the whole test: the index is kept per mirror object, so a new proxy for
      // each call would never find a kept one.
      const rs = mirror(rows());
      const selection = [10, 11, 12];
      expectPlain(rs, selection);
      // drag the lower row's start up over the upper row, step by step
      for (const d of [new Vec2(0, -0.5), new Vec2(0, -0.5), new Vec2(0.1, -0.45)]) {
        shift(rs, selection, d);
        expectPlain(rs, selection);
      }
      // After the three steps atom 10 is at (0.1, 0.05), about 0.11 from atom 0, and both dragged
      // bonds have their midpoints equally close to bonds 0 and 1.
      expect(expectPlain(rs, selection).atoms!.get(10)).toBe(0);
      expect(expectPlain(rs, selection).bonds!.size).toBe(2);
      // an atom outside the selection moves right next to a dragged one
      shift(rs, [5], new Vec2(-3.85, 0));
      // Atom 5 lands at (1.15, 0), about 0.07 from atom 11 at (1.1, 0.05), and so beats atom 1,
      // which is about 0.11 away.
      expect(expectPlain(rs, selection).atoms!.get(11)).toBe(5);
      // ... and an atom that was a target moves away
      shift(rs, [0], new Vec2(0, 5));
      expectPlain(rs, selection);
      // an atom is deleted, then one is added near the dragged ones
      new op.BondDelete(rs.molecule.findBondId(8, 9)!).perform(rs);
      // The only bond of atom 9 is deleted first, so no bond is left that names a deleted atom.
      new op.AtomDelete(9).perform(rs);
      expectPlain(rs, selection);
      new op.AtomAdd({ label: 'N' }, new Vec2(2.15, 0.05)).perform(rs);
      expectPlain(rs, selection);
      // another selection over the same structure, then the old one again
      expectPlain(rs, [1, 2, 3]);
      expectPlain(rs, selection);
      // the whole structure moves: everything is set apart, the search starts over
      shift(rs, [...rs.molecule.atoms.keys()], new Vec2(2, 2));
      expectPlain(rs, selection);
    },
  );

  it('brings the kept search up to date with what moved only, however large the structure', () => {
    const reads = (length: number) => {
      const atoms: [string, number, number][] = [];
      const bonds: [number, number][] = [];
      for (let row = 0; row < 2; row++)
        for (let i = 0; i < length; i++) {
          atoms.push(['C', i, row * 1.5]);
          if (i > 0) bonds.push([row * length + i - 1, row * length + i]);
        }
      const rs = ModelMirror.of(graph(atoms, bonds));
      const selection = { atoms: [length, length + 1], bonds: [length] };
      itemLocator.merge(rs, selection);
      shift(rs, selection.atoms, new Vec2(0, -0.5));
      // The spy is set after the first search and the move, so it counts only the reads of the
      // second search, not those that build the index or perform the move. It still calls the real
      // method.
      const get = vi.spyOn(rs.molecule.atoms, 'get');
      itemLocator.merge(rs, selection);
      return get.mock.calls.length;
    };
    // Only equality is checked, not a number: the two moved atoms and the bonds at them are the
    // same work in rows of 10 and of 400.
    expect(reads(10)).toBe(reads(400));
  });

  it('equally close targets go to the first in map order, as without a kept search', () => {
    const rs = ModelMirror.of(
      graph([
        ['C', 0, 0],
        ['C', 0.6, 0],
        ['C', 0.3, 5],
      ]),
    );
    // The atom is still 5 away, so nothing is found, but this call builds the index that the next
    // ones must bring up to date.
    expect([...itemLocator.merge(rs, { atoms: [2] }, ['atoms']).atoms!]).toEqual([]);
    // the dragged atom comes to lie halfway between both: the first one wins
    new op.AtomMove(2, new Vec2(0, -5), true).perform(rs);
    expect([...itemLocator.merge(rs, { atoms: [2] }, ['atoms']).atoms!]).toEqual([[2, 0]]);
    // atom 1 moves, and lies now as close as atom 0 from the other side
    new op.AtomMove(0, new Vec2(0.6, 0), true).perform(rs);
    // Atoms 0 and 1 have now swapped places, so the grid scan reaches atom 1 first. Atom 0 still
    // wins at the equal distance of 0.3 because ties are settled by map order, not by the order of
    // the cells.
    new op.AtomMove(1, new Vec2(-0.6, 0), true).perform(rs);
    expect([...itemLocator.merge(rs, { atoms: [2] }, ['atoms']).atoms!]).toEqual([[2, 0]]);
  });
});
