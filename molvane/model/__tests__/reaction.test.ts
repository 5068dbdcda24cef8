/*
 * Checks how a drawing is split into reactants and products, and how separate molecules are
 * assembled into one reaction. The first suite builds structures from x positions, reads them back
 * through getComponents, and names molecules by index so that the expected values stay short. The
 * second passes two-atom sticks to rxnMerge with the numbers of reactants, products and agents and
 * a relayout flag, then compares atom types, boxes, pluses and arrows. The sticks are 2 long and
 * the merged mean bond length is 1, so the expected coordinates are half of those passed in.
 */
import { describe, expect, it } from 'vitest';
import { Atom, Bond, RxnArrow, RxnPlus, SGroup, Struct, Vec2, getComponents, rxnMerge } from '..';
import type { CoordBox } from '..';
import { mol } from './build';

/** A two-atom molecule whose bond has the given length, left end at (x, y). */
function stick(x: number, y = 0, length = 2): Struct {
  return mol(
    [
      ['C', x, y],
      ['O', x + length, y],
    ],
    [[0, 1]],
  );
}

/** One structure with a 0.5-wide two-atom molecule centred at each x, pluses and an arrow. */
function drawing(centres: number[], pluses: number[], arrows: number[]): Struct {
  const s = new Struct();
  // Atoms are added in pairs to a new structure, so molecule i owns atom ids 2i and 2i + 1. The
  // sides helper depends on this pairing: atoms 4 and 5 both give floor(aid / 2) = 2, the third
  // molecule.
  for (const cx of centres) {
    const a = s.atoms.add(new Atom({ label: 'C', pp: new Vec2(cx - 0.25, 0) }));
    const b = s.atoms.add(new Atom({ label: 'C', pp: new Vec2(cx + 0.25, 0) }));
    s.bonds.add(new Bond({ begin: a, end: b, type: Bond.PATTERN.TYPE.SINGLE }));
  }
  for (const x of pluses) s.rxnPluses.add(new RxnPlus({ pp: new Vec2(x, 0) }));
  for (const x of arrows) s.rxnArrows.add(new RxnArrow({ pp: new Vec2(x, 0) }));
  return s;
}

/** Molecule index (by its first atom id / 2) of every atom of each entry. */
function sides(s: Struct): { reactants: number[][]; products: number[][] } {
  const { reactants, products } = getComponents(s);
  // The Set folds the two atoms of a molecule into one index. sort() without a comparator orders
  // numbers as text, which matches numeric order only while the indexes have one digit, so a
  // drawing here should stay within ten molecules.
  const molecules = (sets: Iterable<number>[]) =>
    sets.map((set) => [...new Set([...set].map((aid) => Math.floor(aid / 2)))].sort());
  return { reactants: molecules(reactants), products: molecules(products) };
}

function box(s: Struct, atoms: number[]): CoordBox {
  return s.getCoordBoundingBox(atoms)!;
}

describe('reaction sides', () => {
  // Each row gives the title, molecule centres, plus positions, arrow positions and the expected
  // sides. An inner array is one entry: with centres -5, -1, 2, a plus at -3 and an arrow at 0,
  // molecules 0 and 1 fall on different sides of the plus and become two reactants.
  it.each([
    [
      'pluses split the reactants, the arrow splits the sides',
      [-5, -1, 2],
      [-3],
      [0],
      { reactants: [[0], [1]], products: [[2]] },
    ],
    [
      'molecules between the same separators form one entry',
      [-1, 1, 2],
      [],
      [0],
      { reactants: [[0]], products: [[1, 2]] },
    ],
    ['a plus among the products', [-2, 2, 6], [4], [0], { reactants: [[0]], products: [[1], [2]] }],
    [
      'a molecule centred on a plus stays on its left',
      [-5, -3, 2],
      [-3],
      [0],
      { reactants: [[0, 1]], products: [[2]] },
    ],
    [
      'only the last arrow separates',
      [-2, 2, 6],
      [],
      [0, 4],
      { reactants: [[0, 1]], products: [[2]] },
    ],
    ['without an arrow the y axis decides', [-3, 1], [], [], { reactants: [[0, 1]], products: [] }],
  ])('%s', (_, centres, pluses, arrows, expected) => {
    expect(sides(drawing(centres, pluses, arrows))).toEqual(expected);
  });

  it('types an atom set against the arrow position', () => {
    // The molecules span -1.25 to -0.75 and 0.75 to 1.25, so an arrow at 0 has one wholly on
    // either side. Type 1 is a reactant and type 2 a product.
    const s = drawing([-1, 1], [], [0]);
    expect(s.defineRxnFragmentTypeForAtomset([0, 1], 0)).toBe(1);
    expect(s.defineRxnFragmentTypeForAtomset([2, 3], 0)).toBe(2);
    // On the arrow itself: not strictly left, so a product.
    expect(s.defineRxnFragmentTypeForAtomset([0, 1], -1)).toBe(2);
  });
});

describe('reaction assembly', () => {
  it('lays out two reactants and a product at a common scale with a plus and an arrow', () => {
    // The starting positions are discarded by the relayout. Halved sticks are 1 long: the
    // reactants take 0 to 1 and 3 to 4 with the plus midway at 2, and the product starts 6 further
    // on, at 10, with the arrow midway at 7.
    const s = rxnMerge([stick(10, 5), stick(-3, 7), stick(0, 0)], 2, 1, 0, true);
    expect(s.isReaction).toBe(true);
    expect([s.getAvgBondLength()]).toEqual([1]);
    expect([...s.atoms.values()].map((a) => a.rxnFragmentType)).toEqual([1, 1, 1, 1, 2, 2]);
    const [r1, r2, p] = [box(s, [0, 1]), box(s, [2, 3]), box(s, [4, 5])];
    expect([r1.min.x, r1.max.x, r2.min.x, r2.max.x, p.min.x, p.max.x]).toEqual([
      0, 1, 3, 4, 10, 11,
    ]);
    expect([r1.min.y, r2.min.y, p.min.y]).toEqual([0, 0, 0]);
    const pluses = [...s.rxnPluses.values()].map((o) => [o.pp.x, o.pp.y]);
    expect(pluses).toEqual([[2, 0]]);
    const arrows = [...s.rxnArrows.values()].map((o) => [o.pp.x, o.pp.y]);
    expect(arrows).toEqual([[7, 0]]);
  });

  it('puts agents between the sides, below the arrow line', () => {
    const s = rxnMerge([stick(0, 0), stick(0, 0), stick(0, 0)], 1, 1, 1, true);
    // Merged reactants, agents, then products; the agent is the third molecule passed.
    const types = [...s.atoms.values()].map((a) => a.rxnFragmentType);
    expect(types).toEqual([1, 1, 3, 3, 2, 2]);
    const agent = box(s, [2, 3]);
    // The gaps from reactant to agent (1 to 5) and from agent to product (6 to 10) are both 4. The
    // arrow still sits midway between the sides, (1 + 10) / 2 = 5.5, which is also the agent's
    // centre.
    expect([agent.min.x, agent.max.x, agent.min.y]).toEqual([5, 6, 1]);
    const product = box(s, [4, 5]);
    expect(product.min.x).toBe(10);
    expect(s.rxnPluses.size).toBe(0);
    expect(s.rxnArrows.get(0)!.pp).toMatchObject({ x: 5.5, y: 0 });
  });

  it.each([
    ['no products', 1, 0, (b: CoordBox) => b.max.x + 1.5],
    ['no reactants', 0, 1, (b: CoordBox) => b.min.x - 1.5],
  ])('places the arrow 1.5 from the only side with %s', (_, r, p, arrowX) => {
    // The expected x is computed from the merged box, so the offset of 1.5 is checked after
    // scaling. The stick enters at height 3, and the arrow at y 0 shows that the relayout centres
    // it vertically.
    const s = rxnMerge([stick(0, 3)], r, p, 0, true);
    expect(s.rxnArrows.get(0)!.pp).toMatchObject({ x: arrowX(box(s, [0, 1])), y: 0 });
  });

  it('keeps positions without relayout, only scaling them', () => {
    const s = rxnMerge([stick(-4, 6), stick(4, 2)], 1, 1, 0, false);
    expect([...s.atoms.values()].map((a) => [a.pp.x, a.pp.y])).toEqual([
      [-2, 3],
      [-1, 3],
      [2, 1],
      [3, 1],
    ]);
    // Midway between the reactant's right edge (-1, 3) and the product's left edge (2, 1).
    expect(s.rxnArrows.get(0)!.pp).toMatchObject({ x: 0.5, y: 2 });
  });

  it('moves products drawn over or left of the reactants to their right', () => {
    // as written again, the sides would be taken from where the arrow falls between them
    const s = rxnMerge([stick(4, 2), stick(-4, 6)], 1, 1, 0, false);
    // Halving alone would put the product at -2 to -1, left of the reactant at 2 to 3. It is
    // shifted right by 7 to start 2 past the reactant's edge, keeping its height of 3, and the
    // arrow lands at ((3 + 5) / 2, (1 + 3) / 2).
    expect([...s.atoms.values()].map((a) => [a.pp.x, a.pp.y])).toEqual([
      [2, 1],
      [3, 1],
      [5, 3],
      [6, 3],
    ]);
    expect(s.rxnArrows.get(0)!.pp).toMatchObject({ x: 4, y: 2 });
  });

  it('puts a plus at the mean height of the two molecules it joins', () => {
    const s = rxnMerge([stick(0, 0), stick(6, 4), stick(20, 0)], 2, 1, 0, false);
    // Scaled by 1/2: the reactants end at x 1 and start at x 3, at heights 0 and 2.
    expect([...s.rxnPluses.values()].map((o) => [o.pp.x, o.pp.y])).toEqual([[2, 1]]);
  });

  it('drops molecules without atoms and gives an empty reaction one arrow at the origin', () => {
    // The empty molecule uses up the one reactant place before it is dropped. If it were removed
    // before the counts are applied, the stick would become a reactant with type 1.
    const s = rxnMerge([new Struct(), stick(0, 0)], 1, 1, 0, true);
    expect([...s.atoms.values()].map((a) => a.rxnFragmentType)).toEqual([2, 2]);
    const empty = rxnMerge([new Struct()], 1, 0, 0, true);
    expect([empty.atoms.size, empty.rxnPluses.size]).toEqual([0, 0]);
    expect(empty.rxnArrows.get(0)!.pp).toMatchObject({ x: 0, y: 0 });
  });

  it('moves data text positions with their molecule', () => {
    const m = stick(0, 0);
    const dat = new SGroup('DAT');
    dat.atoms = [0];
    dat.pp = new Vec2(1, 1);
    m.sgroups.add(dat);
    const s = rxnMerge([stick(0, 0), m], 1, 1, 0, true);
    // Scaled by 1/2, then the product moved right by 7 and up by its centre.
    expect(s.sgroups.get(0)!.pp).toMatchObject({ x: 7.5, y: 0.5 });
  });

  it.each([
    ['every atom on one point', [stick(0, 0, 0), stick(0, 0, 0)]],
    ['molecules without bonds', [mol([['C', 1, 1]]), mol([['O', 5, 2]])]],
  ])('keeps every coordinate finite for %s', (_, mols) => {
    // A mean bond length of zero, or no bonds at all, gives nothing to divide by when scaling.
    // Dividing regardless would spread NaN or Infinity into the atoms, and from there into the
    // arrow.
    const s = rxnMerge(mols, 1, 1, 0, true);
    const points = [
      ...[...s.atoms.values()].map((a) => a.pp),
      ...[...s.rxnArrows.values()].map((o) => o.pp),
      ...[...s.rxnPluses.values()].map((o) => o.pp),
    ];
    expect(points.length).toBeGreaterThan(2);
    for (const p of points) expect([p.x, p.y].every(Number.isFinite)).toBe(true);
  });

  it('scales a reaction without coordinates by 1, leaving it in place', () => {
    const s = rxnMerge([stick(0, 0, 0), stick(0, 0, 0)], 1, 1, 0, false);
    // Here the product's left edge equals the reactant's right edge, both 0, and the product is
    // still not pushed to the right. The === test also accepts -0, which toEqual would tell apart
    // from 0.
    expect([...s.atoms.values()].every((a) => a.pp.x === 0 && a.pp.y === 0)).toBe(true);
  });
});
