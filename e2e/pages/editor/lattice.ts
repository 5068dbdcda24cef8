import { Atom, Bond, Struct, Vec2 } from '../../../molvane/model';

export interface LatticeOptions {
  /** Fewest rings per row and rows. */
  minSide?: number;
  /** Centre of the first ring. */
  origin?: Vec2;
  /** The label of the atom added `index`-th. */
  label?: (index: number) => string;
  /** The type of the bond from ring atom `k` to the next, in ring (`row`, `col`). */
  bondType?: (row: number, col: number, k: number) => number;
  /** Half-bonds, neighbours and fragments set up, as a loaded structure has them. */
  prepared?: boolean;
}

/**
 * Fused hexagons in rows, about `target` atoms numbered row by row; ring centres
 * are returned so that tests can aim at empty space. The page, the engine scenario
 * and the model benchmark all grow their structures here.
 */
export function hexLattice(
  target: number,
  options: LatticeOptions = {},
): { struct: Struct; centres: Vec2[] } {
  const { minSide = 2, origin = new Vec2(0, 0), label = () => 'C', bondType = () => 1 } = options;
  const struct = new Struct();
  const cols = Math.max(minSide, Math.round(Math.sqrt(target / 2)));
  const rows = Math.max(minSide, Math.round(target / 2 / cols));
  const ids = new Map<string, number>();
  const seen = new Set<string>();
  const centres: Vec2[] = [];
  const atomAt = (p: Vec2): number => {
    const key = Math.round(p.x * 1000) + ',' + Math.round(p.y * 1000);
    let id = ids.get(key);
    if (id === undefined) {
      id = struct.atoms.add(new Atom({ label: label(ids.size), pp: p }));
      ids.set(key, id);
    }
    return id;
  };
  const w = Math.sqrt(3);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const centre = new Vec2(origin.x + c * w + (r % 2) * (w / 2), origin.y + r * 1.5);
      centres.push(centre);
      const ring = Array.from({ length: 6 }, (_, k) => {
        const a = Math.PI / 6 + (k * Math.PI) / 3;
        return atomAt(centre.add(new Vec2(Math.cos(a), Math.sin(a))));
      });
      ring.forEach((a, k) => {
        const b = ring[(k + 1) % 6];
        const key = Math.min(a, b) + '-' + Math.max(a, b);
        if (seen.has(key)) return;
        seen.add(key);
        struct.bonds.add(new Bond({ begin: a, end: b, type: bondType(r, c, k) }));
      });
    }
  }
  if (options.prepared) {
    struct.initHalfBonds();
    struct.initNeighbors();
    struct.markFragments();
  }
  return { struct, centres };
}

/** The editor page's carbon honeycomb, its first ring centred at (1, 1). */
export function honeycomb(target: number): { struct: Struct; centres: Vec2[] } {
  return hexLattice(target, { minSide: 1, origin: new Vec2(1, 1), prepared: true });
}
