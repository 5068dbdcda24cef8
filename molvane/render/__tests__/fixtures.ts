/*
 * Builds small molecules for tests from plain tuples. The ring helpers only make atom and bond
 * lists; mol turns such lists into model objects, adding atoms first and bonds second, and bonds
 * name their ends by position in the atom list.
 */
import { Atom, Bond, Struct, Vec2, type AtomAttrs, type BondAttrs } from '../../model';

export type AtomSpec = [label: string, x: number, y: number, attrs?: Partial<AtomAttrs>];
export type BondSpec = [begin: number, end: number, type?: number, attrs?: Partial<BondAttrs>];

/** A structure from atom and bond lists, with fragments marked as a reader would. */
export function mol(atoms: AtomSpec[], bonds: BondSpec[] = []): Struct {
  const struct = new Struct();
  for (const [label, x, y, attrs] of atoms)
    struct.atoms.add(new Atom({ label, pp: new Vec2(x, y), ...attrs }));
  for (const [begin, end, type, attrs] of bonds)
    struct.bonds.add(new Bond({ begin, end, type: type ?? 1, ...attrs }));
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.markFragments();
  return struct;
}

/** A regular ring of n atoms of side 1, centred at c, starting at the top. */
export function ringAtoms(n: number, label = 'C', cx = 0, cy = 0): AtomSpec[] {
  // A side of length 1 spans the angle 2π / n at the centre, which gives this radius: exactly 1
  // for n = 6, about 0.707 for n = 4.
  const r = 1 / (2 * Math.sin(Math.PI / n));
  return Array.from({ length: n }, (_, i) => {
    const a = -Math.PI / 2 + (2 * Math.PI * i) / n;
    return [label, cx + r * Math.cos(a), cy + r * Math.sin(a)] as AtomSpec;
  });
}

/**
 * The remainder closes the ring: with n = 6 and first = 0 the last bond is [5, 0]. A list of types
 * is repeated around the ring, so [1, 2] alternates single and double bonds; `first` shifts the
 * ids for a ring whose atoms come later in the list.
 */
export function ringBonds(n: number, types: number[] | number = 1, first = 0): BondSpec[] {
  return Array.from({ length: n }, (_, i) => [
    first + i,
    first + ((i + 1) % n),
    Array.isArray(types) ? types[i % types.length] : types,
  ]);
}

export const ethanol = (): Struct =>
  mol(
    [
      ['C', 0, 0],
      ['C', 0.866, -0.5],
      ['O', 1.732, 0],
    ],
    [
      [0, 1],
      [1, 2],
    ],
  );
