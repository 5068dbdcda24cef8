import { Vec2 } from '../../model';
import type { Mirror } from '../operations/mirror';
import { ATOM_HIT, BOND_HIT, closestAtom, closestByMap, type FinderOptions } from './finders';
import type {
  ClosestItem,
  MergeCandidates,
  SelectionMap,
  SelectionRecord,
  SkipRecord,
} from './selection';

const defaultMaps = Object.keys(closestByMap) as SelectionMap[];

function item(
  rs: Mirror,
  point: Vec2,
  maps?: readonly SelectionMap[] | null,
  skip?: SkipRecord | null,
  options?: FinderOptions,
): ClosestItem | null {
  let answer: ClosestItem | null = null;
  for (const map of maps ?? defaultMaps) {
    const finder = closestByMap[map];
    const found = finder(rs, point, skip ?? null, answer ? answer.dist : null, options);
    if (found && (!answer || found.dist < answer.dist)) answer = { ...found, map };
  }
  return answer;
}

type MergeMap = 'atoms' | 'bonds';

interface Placed {
  id: number;
  /** Position in map order: the first of equally close items wins, as in the plain search. */
  order: number;
  pos: Vec2;
}

/** Reference points of a map: atom positions, or bond midpoints. */
function placedItems(rs: Mirror, map: MergeMap): Placed[] {
  const struct = rs.molecule;
  const placed: Placed[] = [];
  let order = 0;
  for (const id of rs[map].keys()) {
    let pos: Vec2 | null = null;
    if (map === 'atoms') pos = struct.atoms.get(id)?.pp ?? null;
    else {
      const bond = struct.bonds.get(id);
      const a = bond && struct.atoms.get(bond.begin);
      const b = bond && struct.atoms.get(bond.end);
      if (a && b) pos = Vec2.centre(a.pp, b.pp);
    }
    if (pos) placed.push({ id, order, pos });
    order++;
  }
  return placed;
}

/**
 * Buckets of one cell per hit distance, so that a point's closest item within
 * that distance lies in its own cell or the eight around it.
 */
class Grid {
  private readonly cells = new Map<string, Placed[]>();

  constructor(
    items: Placed[],
    private readonly size: number,
  ) {
    for (const item of items) {
      const key = this.key(Math.floor(item.pos.x / size), Math.floor(item.pos.y / size));
      const cell = this.cells.get(key);
      if (cell) cell.push(item);
      else this.cells.set(key, [item]);
    }
  }

  private key(cx: number, cy: number): string {
    return cx + ',' + cy;
  }

  /** The closest item other than `self` strictly within the cell size. */
  closest(point: Vec2, self: number): Placed | null {
    const cx = Math.floor(point.x / this.size);
    const cy = Math.floor(point.y / this.size);
    let best: Placed | null = null;
    let bestDist = this.size;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const item of this.cells.get(this.key(cx + dx, cy + dy)) ?? []) {
          if (item.id === self) continue;
          const dist = Vec2.dist(point, item.pos);
          if (dist < bestDist || (dist === bestDist && best && item.order < best.order)) {
            best = item;
            bestDist = dist;
          }
        }
      }
    }
    return best;
  }
}

const mergeDistance: Record<MergeMap, number> = { atoms: ATOM_HIT, bonds: BOND_HIT };

/**
 * For each selected atom (bond), the closest other atom (bond midpoint) within
 * the hit distance, kept when it is not itself selected. One grid per call
 * keeps a drag of a large selection over a large structure linear.
 */
function merge(
  rs: Mirror,
  selection: SelectionRecord,
  maps: readonly MergeMap[] = ['atoms', 'bonds'],
  // Kept for callers that pass the render options; the merge distances are fixed.
  _options?: FinderOptions,
): MergeCandidates {
  const result: MergeCandidates = {};
  for (const map of maps) {
    const sources = selection[map] ?? [];
    const found = new Map<number, number>();
    if (sources.length > 0) {
      const placed = placedItems(rs, map);
      const byId = new Map(placed.map((p) => [p.id, p]));
      const grid = new Grid(placed, mergeDistance[map]);
      const selected = new Set(sources);
      for (const id of sources) {
        const source = byId.get(id);
        if (!source) continue;
        const target = grid.closest(source.pos, id);
        if (target && !selected.has(target.id)) found.set(id, target.id);
      }
    }
    result[map] = found;
  }
  return result;
}

export const itemLocator = {
  atom: (rs: Mirror, point: Vec2, skip?: SkipRecord | null, limit?: number | null) =>
    closestAtom(rs, point, skip ?? null, limit ?? null),
  item,
  merge,
};

export interface MergeHoverItem {
  map: 'merge';
  id: number;
  items: { atoms: number[]; bonds: number[] };
}

// A counter, not the clock: two merge items made in one millisecond still differ.
let mergeHoverCount = 0;

export function mergeHoverItem(
  candidates: MergeCandidates | null | undefined,
): MergeHoverItem | null {
  if (!candidates) return null;
  return {
    map: 'merge',
    id: ++mergeHoverCount,
    items: {
      atoms: [...(candidates.atoms?.values() ?? [])],
      bonds: [...(candidates.bonds?.values() ?? [])],
    },
  };
}
