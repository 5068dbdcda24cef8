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

const CELL_SPAN = 2 ** 24;

/**
 * Buckets of one cell per hit distance, so that a point's closest item within
 * that distance lies in its own cell or the eight around it.
 */
class Grid {
  private readonly cells = new Map<number, Placed[]>();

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

  /**
   * One number per cell: a string per lookup costs more than the search. Far
   * out cells may share a number; that only adds candidates, each of which is
   * measured, and every item is found under the number it was filed under.
   */
  private key(cx: number, cy: number): number {
    return (cx % CELL_SPAN) * CELL_SPAN + cy;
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
 * selection of that time (it is what a drag moves), and what differs from
 * that now: the grid entries that no longer hold and the items set apart
 * (moved, or selected then) at their current positions, so the answer is that
 * of a search over the current positions. With the mirror's journal the
 * differences are brought up to date from what moved since; without one,
 * each search walks the map.
 */
interface MergeIndex {
  ids: number[];
  xs: Float64Array;
  ys: Float64Array;
  /** 1 where the item lies in the grid at the position kept. */
  inGrid: Uint8Array;
  grid: Grid;
  orderOf: Map<number, number>;
  /** For bonds: the bonds at each atom, as they were when the index was built. */
  bondsAt: Map<number, number[]> | null;
  stale: Set<number>;
  moved: Map<number, Placed>;
  /** The journal's point and member count the differences are up to date with. */
  serial: number;
  members: number;
}

const indexes = new WeakMap<Mirror, Partial<Record<MergeMap, MergeIndex>>>();

function buildIndex(rs: Mirror, map: MergeMap, selected: ReadonlySet<number>): MergeIndex {
  const ids = [...rs[map].keys()];
  const xs = new Float64Array(ids.length);
  const ys = new Float64Array(ids.length);
  const inGrid = new Uint8Array(ids.length);
  const orderOf = new Map<number, number>();
  const still: Placed[] = [];
  const moved = new Map<number, Placed>();
  ids.forEach((id, order) => {
    orderOf.set(id, order);
    const pos = placeOf(rs, map, id);
    if (!pos) return;
    if (selected.has(id)) {
      moved.set(id, { id, order, pos });
      return;
    }
    xs[order] = pos.x;
    ys[order] = pos.y;
    inGrid[order] = 1;
    still.push({ id, order, pos });
  });
  let bondsAt: Map<number, number[]> | null = null;
  if (map === 'bonds') {
    bondsAt = new Map();
    for (const bid of ids) {
      const bond = rs.molecule.bonds.get(bid);
      if (!bond) continue;
      for (const aid of [bond.begin, bond.end]) {
        const list = bondsAt.get(aid);
        if (list) list.push(bid);
        else bondsAt.set(aid, [bid]);
      }
    }
  }
  return {
    ids,
    xs,
    ys,
    inGrid,
    grid: new Grid(still, mergeDistance[map]),
    orderOf,
    bondsAt,
    stale: new Set(),
    moved,
    serial: rs.journal?.serial ?? 0,
    members: rs.journal?.members ?? 0,
  };
}

/** Sets the item apart, or back into the grid, as its current position says. */
function refresh(rs: Mirror, map: MergeMap, index: MergeIndex, id: number): void {
  const order = index.orderOf.get(id);
  if (order === undefined) return;
  const pos = placeOf(rs, map, id);
  const kept = index.inGrid[order] === 1;
  if (!kept || !pos || pos.x !== index.xs[order] || pos.y !== index.ys[order]) {
    if (kept) index.stale.add(id);
    if (pos) index.moved.set(id, { id, order, pos });
    else index.moved.delete(id);
  } else {
    index.stale.delete(id);
    index.moved.delete(id);
  }
}

/**
 * Brings the differences up to date; false when the map's items are no
 * longer those indexed (or the journal no longer reaches back far enough).
 */
function catchUp(rs: Mirror, map: MergeMap, index: MergeIndex): boolean {
  const journal = rs.journal;
  if (!journal) return walkChanges(rs, map, index);
  if (journal.members !== index.members || rs[map].size !== index.ids.length) return false;
  const since = journal.movedSince(index.serial);
  if (!since) return false;
  index.serial = journal.serial;
  const seen = new Set<number>();
  for (const aid of since) {
    if (seen.has(aid)) continue;
    seen.add(aid);
    if (map === 'atoms') refresh(rs, map, index, aid);
    else for (const bid of index.bondsAt?.get(aid) ?? []) refresh(rs, map, index, bid);
  }
  return true;
}

/** Without a journal: every item compared with the index. */
function walkChanges(rs: Mirror, map: MergeMap, index: MergeIndex): boolean {
  if (rs[map].size !== index.ids.length) return false;
  let order = 0;
  for (const id of rs[map].keys()) {
    if (index.ids[order] !== id) return false;
    order++;
  }
  index.stale.clear();
  index.moved.clear();
  for (const id of index.ids) refresh(rs, map, index, id);
  return true;
}

/** The index of a map that fits its current items, built anew when too much has moved. */
function currentIndex(rs: Mirror, map: MergeMap, selected: ReadonlySet<number>): MergeIndex {
  const byMap = indexes.get(rs) ?? {};
  indexes.set(rs, byMap);
  const kept = byMap[map];
  // More set apart than the selection and a margin: what moves is no longer what the index left out.
  if (kept && catchUp(rs, map, kept) && kept.moved.size <= selected.size + 16 + kept.ids.length / 8)
    return kept;
  const index = buildIndex(rs, map, selected);
  byMap[map] = index;
  return index;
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
      const index = currentIndex(rs, map, selected);
      const moving = new Grid(index.moved.values(), mergeDistance[map]);
      const none = new Set<number>();
      for (const id of sources) {
        const pos = rs[map].has(id) ? placeOf(rs, map, id) : null;
        if (!pos) continue;
        const near = index.grid.closest(pos, id, index.stale, null);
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
