import { Atom, Bond, Struct, Vec2 } from '../../../molvane/model';

/**
 * Fused hexagons in rows, about `target` carbons, the first atom at the origin's
 * side; ring centres are returned so that tests can aim at empty space.
 */
export function honeycomb(target: number): { struct: Struct; centres: Vec2[] } {
  const struct = new Struct();
  const cols = Math.max(1, Math.round(Math.sqrt(target / 2)));
  const rows = Math.max(1, Math.round(target / 2 / cols));
  const ids = new Map<string, number>();
  const seen = new Set<string>();
  const centres: Vec2[] = [];
  const atomAt = (p: Vec2): number => {
    const key = Math.round(p.x * 1000) + ',' + Math.round(p.y * 1000);
    let id = ids.get(key);
    if (id === undefined) {
      id = struct.atoms.add(new Atom({ label: 'C', pp: p }));
      ids.set(key, id);
    }
    return id;
  };
  const w = Math.sqrt(3);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const centre = new Vec2(1 + c * w + (r % 2) * (w / 2), 1 + r * 1.5);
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
        struct.bonds.add(new Bond({ begin: a, end: b, type: 1 }));
      });
    }
  }
  struct.initHalfBonds();
  struct.initNeighbors();
  struct.markFragments();
  return { struct, centres };
}
