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

/** Reference point of an item: an atom's position, or a bond's midpoint. */
function placeOf(rs: Mirror, map: MergeMap, id: number): Vec2 | null {
  const struct = rs.molecule;
  if (map === 'atoms') return struct.atoms.get(id)?.pp ?? null;
  const bond = struct.bonds.get(id);
  const a = bond && struct.atoms.get(bond.begin);
  const b = bond && struct.atoms.get(bond.end);
  return a && b ? Vec2.centre(a.pp, b.pp) : null;
}

/**
 * Buckets of one cell per hit distance, so that a point's closest item within
 * that distance lies in its own cell or the eight around it.
 */
class Grid {
  private readonly cells = new Map<string, Placed[]>();

  constructor(
    items: Iterable<Placed>,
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

  /**
   * The closest item other than `self` and those in `skip`, strictly within the
   * cell size and closer than (or as close as, but earlier than) `best`.
   */
  closest(point: Vec2, self: number, skip: ReadonlySet<number>, best: Found | null): Found | null {
    const cx = Math.floor(point.x / this.size);
    const cy = Math.floor(point.y / this.size);
    let answer = best;
    let bestDist = best ? best.dist : this.size;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const item of this.cells.get(this.key(cx + dx, cy + dy)) ?? []) {
          if (item.id === self || skip.has(item.id)) continue;
          const dist = Vec2.dist(point, item.pos);
          if (dist < bestDist || (dist === bestDist && answer && item.order < answer.item.order)) {
            answer = { item, dist };
            bestDist = dist;
          }
        }
      }
    }
    return answer;
  }
}

interface Found {
  item: Placed;
  dist: number;
}

const mergeDistance: Record<MergeMap, number> = { atoms: ATOM_HIT, bonds: BOND_HIT };

/**
 * The items of one map as they lay when the index was built, without the
 * selection of that time (it is what a drag moves). Each search walks the map
 * and sets apart what moved, was selected then, or came since, so the answer
 * is that of a search over the current positions.
 */
interface MergeIndex {
  ids: number[];
  xs: Float64Array;
  ys: Float64Array;
  /** 1 where the item lies in the grid at the position kept. */
  inGrid: Uint8Array;
  grid: Grid;
}

const indexes = new WeakMap<Mirror, Partial<Record<MergeMap, MergeIndex>>>();

function buildIndex(rs: Mirror, map: MergeMap, selected: ReadonlySet<number>): MergeIndex {
  const ids = [...rs[map].keys()];
  const xs = new Float64Array(ids.length);
  const ys = new Float64Array(ids.length);
  const inGrid = new Uint8Array(ids.length);
  const still: Placed[] = [];
  ids.forEach((id, order) => {
    const pos = placeOf(rs, map, id);
    if (!pos || selected.has(id)) return;
    xs[order] = pos.x;
    ys[order] = pos.y;
    inGrid[order] = 1;
    still.push({ id, order, pos });
  });
  return { ids, xs, ys, inGrid, grid: new Grid(still, mergeDistance[map]) };
}

interface Changes {
  /** Items whose grid entry no longer holds. */
  stale: Set<number>;
  /** Items not in the grid as they are now, with their current positions. */
  moved: Placed[];
}

/** What differs from the index now; null when the map's items are no longer those indexed. */
function indexChanges(rs: Mirror, map: MergeMap, index: MergeIndex): Changes | null {
  if (rs[map].size !== index.ids.length) return null;
  const stale = new Set<number>();
  const moved: Placed[] = [];
  let order = 0;
  for (const id of rs[map].keys()) {
    if (index.ids[order] !== id) return null;
    const pos = placeOf(rs, map, id);
    const kept = index.inGrid[order] === 1;
    if (!kept || !pos || pos.x !== index.xs[order] || pos.y !== index.ys[order]) {
      if (kept) stale.add(id);
      if (pos) moved.push({ id, order, pos });
    }
    order++;
  }
  return { stale, moved };
}

/** The index of a map that fits its current items, built anew when too much has moved. */
function currentIndex(
  rs: Mirror,
  map: MergeMap,
  selected: ReadonlySet<number>,
): { index: MergeIndex; changes: Changes } {
  const byMap = indexes.get(rs) ?? {};
  indexes.set(rs, byMap);
  const kept = byMap[map];
  const changes = kept && indexChanges(rs, map, kept);
  // More set apart than the selection and a margin: what moves is no longer what the index left out.
  if (kept && changes && changes.moved.length <= selected.size + 16 + kept.ids.length / 8)
    return { index: kept, changes };
  const index = buildIndex(rs, map, selected);
  byMap[map] = index;
  return { index, changes: indexChanges(rs, map, index)! };
}

/**
 * For each selected atom (bond), the closest other atom (bond midpoint) within
 * the hit distance, kept when it is not itself selected. The grid of the items
 * that stay is kept between calls, so each move of a drag only places what moves.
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
      const selected = new Set(sources);
      const { index, changes } = currentIndex(rs, map, selected);
      const moving = new Grid(changes.moved, mergeDistance[map]);
      const none = new Set<number>();
      for (const id of sources) {
        const pos = rs[map].has(id) ? placeOf(rs, map, id) : null;
        if (!pos) continue;
        const near = index.grid.closest(pos, id, changes.stale, null);
        const target = moving.closest(pos, id, none, near);
        if (target && !selected.has(target.item.id)) found.set(id, target.item.id);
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
