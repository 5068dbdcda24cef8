import { Vec2 } from '../../model';
import type { Mirror } from '../operations/mirror';
import { closestAtom, closestByMap, type FinderOptions } from './finders';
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

function merge(
  rs: Mirror,
  selection: SelectionRecord,
  maps: readonly MergeMap[] = ['atoms', 'bonds'],
  options?: FinderOptions,
): MergeCandidates {
  const struct = rs.molecule;
  const result: MergeCandidates = {};
  for (const map of maps) {
    const sources = selection[map] ?? [];
    const found = new Map<number, number>();
    for (const id of sources) {
      let pos: Vec2 | null = null;
      if (map === 'atoms') pos = struct.atoms.get(id)?.pp ?? null;
      else {
        const bond = struct.bonds.get(id);
        const a = bond && struct.atoms.get(bond.begin);
        const b = bond && struct.atoms.get(bond.end);
        if (a && b) pos = Vec2.centre(a.pp, b.pp);
      }
      if (!pos) continue;
      const target = closestByMap[map](rs, pos, { map, id }, null, options);
      if (target && !sources.includes(target.id)) found.set(id, target.id);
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
