/*
 * Tests how rings are found in a drawing by walking its faces. Each bond gives two opposite
 * half-bonds; sorting them by angle round each atom links every incoming one to the next outgoing
 * one, and following the links traces a face. Closed walks are split into simple cycles, and those
 * that qualify are stored as loops. The field loop of a half-bond holds −1 before tracing, −2 when
 * it was traced without lying on a ring, and otherwise the loop's id. Later cases cover tracing
 * again after edits and inserting bonds one by one.
 */
import { describe, expect, it } from 'vitest';
import { Bond, Struct, Vec2 } from '..';
import { mol, polygon, ringBonds } from './build';
import type { AtomSpec, BondSpec } from './build';

const { AROMATIC, DOUBLE, SINGLE, TRIPLE } = Bond.PATTERN.TYPE;

/** Atom id cycles of the loops found, each rotated to start at its smallest atom. */
function ringsOf(s: Struct): number[][] {
  // Where a loop starts depends on its half-bonds, so rotation makes results comparable: 2, 1, 0
  // becomes 0, 2, 1. The direction is kept, which lets the cases below check it too.
  return [...s.loops.values()]
    .map((loop) => {
      const atoms = loop.hbs.map((hb) => s.halfBonds.get(hb)!.begin);
      const i = atoms.indexOf(Math.min(...atoms));
      return [...atoms.slice(i), ...atoms.slice(0, i)];
    })
    .sort((a, b) => a.length - b.length || a[0] - b[0]);
}

function prepared(atoms: AtomSpec[], bonds: BondSpec[]): Struct {
  const s = mol(atoms, bonds);
  s.prepareLoopStructure();
  return s;
}

describe('ring perception', () => {
  // In the two squares, the shared bond appears as 4→1 in one loop and 1→4 in the other: each face
  // uses its own half-bond. A substituent drawn inside the hexagon lies on the inner walk, yet the
  // expected loop keeps its six atoms. Rings whose bonds cross give no loop, such as 0, 1, 2, 3
  // where bonds 1–2 and 3–0 meet at (1, 1).
  it.each([
    ['a triangle', polygon(3), ringBonds(3), [[0, 2, 1]]],
    [
      'a chain',
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 2, 1],
      ],
      [
        [0, 1],
        [1, 2],
      ],
      [],
    ],
    [
      'two squares sharing an edge',
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 2, 0],
        ['C', 2, 1],
        ['C', 1, 1],
        ['C', 0, 1],
      ],
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [4, 5],
        [5, 0],
        [1, 4],
      ],
      [
        [0, 5, 4, 1],
        [1, 4, 3, 2],
      ],
    ],
    [
      'a hexagon with a substituent',
      [...polygon(6), ['O', 2, 0]],
      [...ringBonds(6), [0, 6]],
      [[0, 5, 4, 3, 2, 1]],
    ],
    [
      'a hexagon with a substituent pointing inside',
      [...polygon(6), ['O', 0.4, 0]],
      [...ringBonds(6), [0, 6]],
      [[0, 5, 4, 3, 2, 1]],
    ],
    [
      'two triangles sharing one atom',
      [
        ['C', 0, 0],
        ['C', 1, 1],
        ['C', 1, -1],
        ['C', -1, 1],
        ['C', -1, -1],
      ],
      [
        [0, 1],
        [1, 2],
        [2, 0],
        [0, 3],
        [3, 4],
        [4, 0],
      ],
      [
        [0, 1, 2],
        [0, 4, 3],
      ],
    ],
    [
      'a cyclo-alkyne with a straight run',
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 2, 0],
        ['C', 3, 0],
        ['C', 3, 1],
        ['C', 1.5, 2],
        ['C', 0, 1],
      ],
      [
        [0, 1],
        [1, 2, TRIPLE],
        [2, 3],
        [3, 4],
        [4, 5],
        [5, 6],
        [6, 0],
      ],
      [[0, 6, 5, 4, 3, 2, 1]],
    ],
    [
      'a rectangle drawn with collinear bonds',
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 2, 0],
        ['C', 3, 0],
        ['C', 3, 1],
        ['C', 2, 1],
        ['C', 1, 1],
        ['C', 0, 1],
      ],
      ringBonds(8),
      [[0, 7, 6, 5, 4, 3, 2, 1]],
    ],
    [
      'a ring that turns once but whose bonds two apart cross twice',
      [
        ['C', 4, 4],
        ['C', 4, 2],
        ['C', 0, 0],
        ['C', 2, 0],
        ['C', 0, 4],
        ['C', 0, 2],
      ],
      ringBonds(6),
      [],
    ],
    [
      'a ring with two crossing bonds',
      [
        ['C', 0, 0],
        ['C', 2, 0],
        ['C', 0, 2],
        ['C', 2, 2],
      ],
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 0],
      ],
      [],
    ],
  ] as [string, AtomSpec[], BondSpec[], number[][]][])('%s', (_, atoms, bonds, rings) => {
    const s = prepared(atoms, bonds);
    expect(ringsOf(s)).toEqual(rings);
    const onRing = new Set([...s.loops.values()].flatMap((l) => l.hbs));
    s.halfBonds.forEach((hb, id) => {
      // Anything off a ring must end as −2, including the outer side of each ring. A −1 left over
      // would mean a half-bond that was missed.
      if (onRing.has(id)) expect(s.loops.has(hb.loop)).toBe(true);
      else expect(hb.loop).toBe(-2);
    });
  });

  it.each([7, 30, 45, 100, 123, 211, 333])(
    'finds a rectangle with collinear bonds turned by %i degrees',
    (degrees) => {
      // Gives x = 0, 1, 2, 3 along y = 0 and then back along y = 1, so both long sides contain
      // straight runs.
      const corners = [0, 1, 2, 3, 3, 2, 1, 0].map((x, i) => [x, i < 4 ? 0 : 1]);
      const turn = (degrees * Math.PI) / 180;
      const atoms = corners.map(([x, y]): AtomSpec => {
        // Turning rounds the coordinates, so the straight runs bend by tiny amounts. The ring must
        // still be found when a collinear angle comes out slightly above or below 180°.
        const p = new Vec2(1.3 * x + 0.1, 1.3 * y + 0.7).rotate(turn);
        return ['C', p.x, p.y];
      });
      expect(ringsOf(prepared(atoms, ringBonds(8)))).toHaveLength(1);
    },
  );

  it('stores a loop under its smallest half-bond id', () => {
    const s = prepared(polygon(3), ringBonds(3));
    const [key] = [...s.loops.keys()];
    const loop = s.loops.get(key)!;
    // The key is the smallest id and not the one where tracing began, so the same ring gets the
    // same key whatever the starting point.
    expect(key).toBe(Math.min(...loop.hbs));
    expect(loop.hbs).toHaveLength(3);
    for (const hb of loop.hbs) expect(s.halfBonds.get(hb)!.loop).toBe(key);
  });

  it.each([
    ['a regular hexagon', polygon(6), true],
    [
      'a dart',
      [
        ['C', 0, 0],
        ['C', 2, 0],
        ['C', 2, 2],
        ['C', 1, 0.5],
        ['C', 0, 2],
      ],
      false,
    ],
    [
      'a square with a slight dent',
      [
        ['C', 0, 0],
        ['C', 2, 0],
        ['C', 2, 2],
        ['C', 1, 1.9],
        ['C', 0, 2],
      ],
      false,
    ],
    [
      'a rectangle with a straight run',
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 2, 0],
        ['C', 2, 1],
        ['C', 0, 1],
      ],
      true,
    ],
  ] as [string, AtomSpec[], boolean][])('tells whether %s is convex', (_, atoms, convex) => {
    const s = prepared(atoms, ringBonds(atoms.length));
    // Straight runs don't spoil convexity, but a dent of 0.1 on a side of length 2 does.
    expect([...s.loops.values()].map((l) => l.convex)).toEqual([convex]);
  });

  it('keys a loop by its smallest half-bond id when bonds are stored out of order', () => {
    // Undo stores deleted bonds back under their old ids, at the end of the map.
    const s = mol(polygon(3));
    // set with explicit ids puts bond 2 first in the map, so a walk in map order does not begin at
    // the smallest half-bond.
    for (const [bid, begin, end] of [
      [2, 2, 0],
      [0, 0, 1],
      [1, 1, 2],
    ])
      s.bonds.set(bid, new Bond({ begin, end, type: SINGLE }));
    s.prepareLoopStructure();
    // The inner face consists of half-bonds 1, 3 and 5, hence key 1.
    expect([...s.loops.keys()]).toEqual([1]);
    expect([...s.loops.get(1)!.hbs].sort()).toEqual([1, 3, 5]);
  });

  it('counts double bonds and marks aromatic rings', () => {
    const aromatic = prepared(polygon(6), ringBonds(6, 0, AROMATIC));
    // Aromatic bonds don't count as double bonds; the alternating ring below has doubles at i = 1,
    // 3 and 5, which makes 3.
    expect([...aromatic.loops.values()][0]).toMatchObject({ aromatic: true, dblBonds: 0 });
    const kekule = prepared(
      polygon(6),
      ringBonds(6).map(([a, b], i) => [a, b, i % 2 ? DOUBLE : SINGLE] as BondSpec),
    );
    expect([...kekule.loops.values()][0]).toMatchObject({ aromatic: false, dblBonds: 3 });
  });

  it('reports the loops added and the bonds traced', () => {
    const s = mol([...polygon(3), ['O', 3, 0]], [...ringBonds(3), [0, 3]]);
    // The order of these steps matters: half-bonds have to exist before they are listed at atoms,
    // and their angles have to be known before the lists are sorted, since findLoops depends on
    // that sorted order.
    s.initHalfBonds();
    s.initNeighbors();
    s.updateHalfBonds();
    s.sortNeighbors();
    const found = s.findLoops();
    expect(found.newLoops).toEqual([...s.loops.keys()]);
    // Bond 3 to the oxygen is reported although it lies on no ring, because its half-bonds were
    // traced as well. sort() compares as text, which is correct for one-digit ids.
    expect(found.bondsToMark.sort()).toEqual([0, 1, 2, 3]);
    // No half-bond is at −1 any more, so a second call has nothing to trace.
    expect(s.findLoops()).toEqual({ newLoops: [], bondsToMark: [] });
  });

  it('re-traces only faces around moved atoms; existing loop ids stay', () => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 2, 0],
        ['C', 2, 1],
        ['C', 1, 1],
        ['C', 0, 1],
        ['C', 5, 0],
        ['C', 6, 0],
        ['C', 5.5, 1],
      ],
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [4, 5],
        [5, 0],
        [1, 4],
        [6, 7],
        [7, 8],
        [8, 6],
      ],
    );
    s.prepareLoopStructure();
    const before = new Map(s.loops);
    s.atoms.get(8)!.pp = new Vec2(5.5, 2);
    // The moved atom's half-bonds need new directions before the neighbours can be sorted by angle
    // again.
    s.updateHalfBonds([8]);
    s.sortNeighbors([8]);
    const again = s.findLoops();
    expect(again.newLoops).toEqual([]);
    // The walk round the outside of the triangle is traced again. It passes bond 7, which
    // therefore appears although atom 8 isn't on it; the two squares are left alone.
    expect(again.bondsToMark.sort()).toEqual([7, 8, 9]);
    expect([...s.loops.keys()]).toEqual([...before.keys()]);
  });

  it('traces from the half-bonds it is given what a walk over all of them traces', () => {
    const build = () => {
      const s = mol(
        [...polygon(6), ['C', 3, 0], ['C', 4, 0], ['C', 3.5, 1]],
        [...ringBonds(6), [6, 7], [7, 8], [8, 6], [0, 6]],
      );
      s.prepareLoopStructure();
      // the rings through atom 6 dropped, as the view drops them before tracing again
      for (const hbid of s.atoms.get(6)!.neighbors) {
        for (const id of [hbid, s.halfBonds.get(hbid)!.contra]) {
          // A loop's half-bonds must all be reset before it is deleted, or they would go on naming
          // an id that no longer exists.
          const lid = s.halfBonds.get(id)!.loop;
          if (lid >= 0) {
            for (const h of s.loops.get(lid)!.hbs) s.halfBonds.get(h)!.loop = -1;
            s.loops.delete(lid);
          }
          // Also resets half-bonds at −2, such as those of the bond between the two rings, which
          // belong to no loop.
          s.halfBonds.get(id)!.loop = -1;
        }
      }
      return s;
    };
    // Two identical structures: one is traced by a walk over everything and serves as the
    // reference for the other, which gets a list.
    const all = build();
    const full = all.findLoops();
    const some = build();
    const reset = [...some.halfBonds.keys()].filter((id) => some.halfBonds.get(id)!.loop === -1);
    // a few already traced among them change nothing
    const given = some.findLoops([...reset, 0, 1, 0]);
    expect(given.newLoops.sort()).toEqual(full.newLoops.sort());
    expect(given.bondsToMark.sort()).toEqual(full.bondsToMark.sort());
    expect(ringsOf(some)).toEqual(ringsOf(all));
    // Comparing the field on each half-bond also covers the −2 marks, which the lists of loops
    // don't show.
    expect([...some.halfBonds.values()].map((hb) => hb.loop)).toEqual(
      [...all.halfBonds.values()].map((hb) => hb.loop),
    );
  });

  it('splits a closed walk into simple cycles in closing order', () => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 1, 1],
        ['C', 1, -1],
        ['C', -1, 1],
        ['C', -1, -1],
      ],
      [
        [0, 1],
        [1, 2],
        [2, 0],
        [0, 3],
        [3, 4],
        [4, 0],
      ],
    );
    // The walks are given by hand, so half-bonds are enough and no angles are needed. Bond b has
    // half-bonds 2b, from begin to end, and 2b + 1 back.
    s.initHalfBonds();
    // 0→1→2→0→3→4→0, then a dead end back and forth.
    expect(s.partitionLoop([0, 2, 4, 6, 8, 10])).toEqual([
      [0, 2, 4],
      [6, 8, 10],
    ]);
    // A dead end walked out and back also closes, giving a cycle of two half-bonds. Partitioning
    // doesn't drop it; whoever takes the result must rule it out as a ring.
    expect(s.partitionLoop([0, 1])).toEqual([[0, 1]]);
  });
});

describe('neighbour order and half-bond links', () => {
  it('sorts neighbours by angle and links faces', () => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 0, 1],
        ['C', -1, 0],
        ['C', 0, -1],
      ],
      [
        [0, 2],
        [0, 1],
        [0, 4],
        [0, 3],
      ],
    );
    s.initHalfBonds();
    s.initNeighbors();
    // Before sorting, the list follows the order in which the bonds were added.
    expect(s.atoms.get(0)!.neighbors).toEqual([0, 2, 4, 6]);
    s.updateHalfBonds();
    s.sortNeighbors();
    // Angles: to (0,-1) −π/2, to (1,0) 0, to (0,1) π/2, to (−1,0) π.
    expect(s.atoms.get(0)!.neighbors).toEqual([4, 2, 0, 6]);
    const hb = (id: number) => s.halfBonds.get(id)!;
    // Coming in from atom 4, the walk leaves by the entry after half-bond 4 in the sorted list,
    // which is 2. The list is circular: after 6, the last, comes 4 again.
    expect(hb(hb(4).contra).next).toBe(2);
    expect(hb(hb(6).contra).next).toBe(4);
    // The left neighbour is the previous entry in the list and the right neighbour the following
    // one. leftSin and leftCos belong to the angle between a half-bond and its left neighbour,
    // here 90°.
    expect(hb(2).leftNeighbor).toBe(4);
    expect(hb(4).rightNeighbor).toBe(2);
    expect(hb(2).leftSin).toBeCloseTo(1);
    expect(hb(2).leftCos).toBeCloseTo(0);
    expect(hb(0).ang).toBeCloseTo(Math.PI / 2);
    expect(hb(0).norm).toMatchObject({ x: -1 });
  });

  it('keeps the order of half-bonds with equal angles, sorted or inserted', () => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 2, 0],
        ['C', 3, 0],
      ],
      [
        [0, 2],
        [0, 1],
      ],
    );
    s.prepareLoopStructure();
    expect(s.atoms.get(0)!.neighbors).toEqual([0, 2]);
    const bid = s.bonds.add(new Bond({ begin: 0, end: 3, type: SINGLE }));
    s.bondInitHalfBonds(bid);
    // The new half-bond's angle has to be computed before atomAddNeighbor looks for its place. It
    // is 0 like the other two, and it goes after them, so inserting agrees with a stable sort.
    s.halfBondUpdate(4);
    s.atomAddNeighbor(4);
    expect(s.atoms.get(0)!.neighbors).toEqual([0, 2, 4]);
  });

  it('starts half-bonds at zero vectors and −1 links, each with its own drawn point', () => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 0, 2],
      ],
      [[0, 1]],
    );
    s.initHalfBonds();
    const [a, b] = [s.halfBonds.get(0)!, s.halfBonds.get(1)!];
    // Signs of zero aside.
    const xy = (v: Vec2) => [v.x + 0, v.y + 0];
    expect([a.dir, a.norm, a.p].map(xy)).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect([a.loop, a.next, a.contra, b.contra, a.ang]).toEqual([-1, -1, 1, 0, 0]);
    // Changing one point must not move the other, so the starting points can't be a single shared
    // vector.
    a.p.x = 5;
    expect([a.p.x, b.p.x]).toEqual([5, 0]);
    b.p = new Vec2(1, 1);
    expect(b.p).toMatchObject({ x: 1, y: 1 });
    s.initNeighbors();
    s.updateHalfBonds();
    // The normal is the direction turned left: (0, −1) becomes (1, 0).
    expect([b.dir, b.norm].map(xy)).toEqual([
      [0, -1],
      [1, 0],
    ]);
  });

  it('gives coinciding atoms the direction (1, 0) and turns −2 back into −1', () => {
    const s = mol(
      [
        ['C', 1, 1],
        ['C', 1, 1],
      ],
      [[0, 1]],
    );
    s.prepareLoopStructure();
    // Atoms at the same place give a zero vector, and dividing that by its length would give NaN
    // angles that can't be sorted. The fixed direction (1, 0) avoids this.
    expect(s.halfBonds.get(0)!.dir).toMatchObject({ x: 1, y: 0 });
    expect(s.halfBonds.get(0)!.loop).toBe(-2);
    s.halfBondUpdate(0);
    // An update means that the geometry may have changed, so the finished mark −2 is withdrawn and
    // the next findLoops looks at the half-bond again.
    expect(s.halfBonds.get(0)!.loop).toBe(-1);
  });

  it('inserts a new half-bond into a sorted list', () => {
    const s = mol(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', -1, 0],
        ['C', 0, 1],
      ],
      [
        [0, 1],
        [0, 2],
      ],
    );
    s.prepareLoopStructure();
    const bid = s.bonds.add(new Bond({ begin: 0, end: 3, type: SINGLE }));
    s.bondInitHalfBonds(bid);
    s.halfBondUpdate(4);
    // Both half-bonds are updated before either is inserted: 4 joins the list of atom 0, and 5
    // that of atom 3.
    s.halfBondUpdate(5);
    s.atomAddNeighbor(4);
    s.atomAddNeighbor(5);
    // The angles are 0, π/2 and π, so 4 goes between 0 and 2.
    expect(s.atoms.get(0)!.neighbors).toEqual([0, 4, 2]);
    // Inserting has to mend the links on both sides: the walk coming in against half-bond 0 used
    // to go on to 2 and now takes 4, and the one coming in along 5 goes on to 2. A stale link
    // would lead the trace past the new bond.
    expect(s.halfBonds.get(s.halfBonds.get(0)!.contra)!.next).toBe(4);
    expect(s.halfBonds.get(5)!.next).toBe(2);
    expect(s.halfBonds.get(4)!.leftNeighbor).toBe(0);
    expect(s.halfBondAngle(0, 4)).toBeCloseTo(Math.PI / 2);
  });
});
