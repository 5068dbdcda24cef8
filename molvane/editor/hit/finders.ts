/*
 * Finds the item of one kind that lies closest to a point, with one finder per map and a table
 * that joins them. A finder measures the items the mirror shows, mostly at positions read from the
 * structure, and answers an id with a distance, or null on a miss. A candidate is replaced only by
 * a strictly closer one, so the first in map order wins a tie. Only the atom, bond and fragment
 * finders heed the limit passed in, so a caller that combines maps must compare the distances
 * again.
 */
import { Vec2 } from '../../model';
import type { Mirror } from '../operations/mirror';
import type { SelectionMap, SkipRecord } from './selection';

/**
 * The open index lets a finder add fields of its own, as the one for simple objects does with ref.
 */
export interface FinderResult {
  id: number;
  dist: number;
  [key: string]: unknown;
}

export interface FinderOptions {
  scale?: number;
  [key: string]: unknown;
}

export type Finder = (
  rs: Mirror,
  point: Vec2,
  skip: SkipRecord | null | undefined,
  limit: number | null | undefined,
  options?: FinderOptions,
) => FinderResult | null;

export const ATOM_HIT = 0.4;
// 0.8 of the atom distance, written out so that 0.32 itself is outside
export const BOND_HIT = 0.32;

/**
 * The limit can only narrow the cap: 0.1 with cap 0.4 gives 0.1, and 0.5 gives 0.4. A limit of 0
 * counts as none, like null.
 */
function within(limit: number | null | undefined, cap: number): number {
  return limit ? Math.min(limit, cap) : cap;
}

interface Box {
  p0: Vec2;
  p1: Vec2;
}

export const closestAtom: Finder = (rs, point, skip, limit) => {
  const max = within(limit, ATOM_HIT);
  // A skip record for another map is ignored, since ids are unique only within their own map.
  const skipId = skip && skip.map === 'atoms' ? skip.id : null;
  let found: FinderResult | null = null;
  for (const aid of rs.atoms.keys()) {
    if (aid === skipId) continue;
    const atom = rs.molecule.atoms.get(aid);
    if (!atom) continue;
    const dist = Vec2.dist(point, atom.pp);
    if (dist < max && (!found || dist < found.dist)) found = { id: aid, dist };
  }
  return found;
};

export const closestBond: Finder = (rs, point, skip, limit) => {
  const max = within(limit, BOND_HIT);
  const skipId = skip && skip.map === 'bonds' ? skip.id : null;
  const struct = rs.molecule;
  let found: FinderResult | null = null;
  for (const bid of rs.bonds.keys()) {
    if (bid === skipId) continue;
    const bond = struct.bonds.get(bid);
    const a = bond && struct.atoms.get(bond.begin);
    const b = bond && struct.atoms.get(bond.end);
    // A bond without both end atoms has no midpoint to measure from and is passed over.
    if (!a || !b) continue;
    const dist = Vec2.dist(point, Vec2.centre(a.pp, b.pp));
    if (dist < max && (!found || dist < found.dist)) found = { id: bid, dist };
  }
  return found;
};

const closestEnhancedFlag: Finder = (rs, point) => {
  let found: FinderResult | null = null;
  rs.enhancedFlags.forEach((item, id) => {
    const p = item.pp;
    // The x offset only decides whether the flag is in reach; the distance is the y offset alone,
    // so a flag 0.9 across and 0.1 up counts as 0.1 away.
    if (!p || Math.abs(point.x - p.x) >= 1) return;
    const dist = Math.abs(point.y - p.y);
    if (dist < 0.3 && (!found || dist < found.dist)) found = { id, dist };
  });
  return found;
};

const closestDataLabel: Finder = (rs, point) => {
  let found: FinderResult | null = null;
  rs.sgroupData.forEach((item, id) => {
    const sgroup = ((item as { sgroup?: unknown }).sgroup ?? rs.molecule.sgroups.get(id)) as
      { type: string; data: { fieldName?: unknown }; dataArea?: Box | null } | undefined;
    if (!sgroup || sgroup.type !== 'DAT') throw new Error('Data group expected');
    if (sgroup.data.fieldName === 'MRV_IMPLICIT_H') return;
    const box = sgroup.dataArea;
    if (!box) return;
    const inside =
      box.p0.x < point.x && point.x < box.p1.x && box.p0.y < point.y && point.y < box.p1.y;
    if (!inside) return;
    // Only the left and right sides count; closeness to the top or bottom edge does not change the
    // distance.
    const dist = Math.min(Math.abs(point.x - box.p0.x), Math.abs(point.x - box.p1.x));
    if (!found || dist < found.dist) found = { id, dist };
  });
  return found;
};

const closestSGroup: Finder = (rs, point) => {
  let found: FinderResult | null = null;
  rs.molecule.sgroups.forEach((sg, id) => {
    if (!sg.bracketBox) return;
    const d = sg.bracketDir;
    // This is d turned by 90 degrees. The areas are boxes in the frame of d and n, so the point is
    // projected onto both before the test; with d = (1, 0) u and v are simply x and y.
    const n = new Vec2(-d.y, d.x);
    const u = Vec2.dot(point, d);
    const v = Vec2.dot(point, n);
    for (const box of sg.areas) {
      const inside = box.p0.x < u && u < box.p1.x && box.p0.y < v && v < box.p1.y;
      if (!inside) continue;
      const dist = Math.min(Math.abs(u - box.p0.x), Math.abs(u - box.p1.x));
      if (!found || dist < found.dist) found = { id, dist };
    }
  });
  return found;
};

const closestRxnArrow: Finder = (rs, point) => {
  let found: FinderResult | null = null;
  rs.molecule.rxnArrows.forEach((arrow, id) => {
    // An arrow that the mirror does not hold cannot be hit, even though the structure has it.
    if (!rs.rxnArrows.has(id) || Math.abs(point.x - arrow.pp.x) >= 1) return;
    const dist = Math.abs(point.y - arrow.pp.y);
    if (dist < 0.3 && (!found || dist < found.dist)) found = { id, dist };
  });
  return found;
};

const closestRxnPlus: Finder = (rs, point) => {
  let found: FinderResult | null = null;
  rs.molecule.rxnPluses.forEach((plus, id) => {
    if (!rs.rxnPluses.has(id)) return;
    const dist = Math.max(Math.abs(point.x - plus.pp.x), Math.abs(point.y - plus.pp.y));
    if (dist < 0.3 && (!found || dist < found.dist)) found = { id, dist };
  });
  return found;
};

// Takes no skip record: that leaves out one atom or bond of its own map only.
const closestFragment: Finder = (rs, point, _skip, limit) => {
  const max = within(limit, ATOM_HIT);
  const struct = rs.molecule;
  const atom = closestAtom(rs, point, null, max);
  // An atom in reach decides even when a bond midpoint is closer: an atom at 0.35 wins over a
  // midpoint at 0.1.
  if (atom) return { id: struct.atoms.get(atom.id)!.fragment, dist: atom.dist };
  const bond = closestBond(rs, point, null, max);
  if (bond) return { id: struct.getBondFragment(bond.id), dist: bond.dist };
  return null;
};

const closestRGroup: Finder = (rs, point) => {
  let found: FinderResult | null = null;
  rs.rgroups.forEach((item, id) => {
    const box = (item as { labelBox?: Box | null }).labelBox;
    if (!box) return;
    // Unlike the other boxes here, this one is grown by 0.5 on each side and includes its edges.
    const inside =
      box.p0.x - 0.5 <= point.x &&
      point.x <= box.p1.x + 0.5 &&
      box.p0.y - 0.5 <= point.y &&
      point.y <= box.p1.y + 0.5;
    if (!inside) return;
    // No cap applies to this distance; being inside the grown box is enough.
    const dist = Vec2.dist(Vec2.centre(box.p0, box.p1), point);
    if (!found || dist < found.dist) found = { id, dist };
  });
  return found;
};

interface ShapeDistance {
  minDist: number;
  refPoint: unknown;
}

const closestSimpleObject: Finder = (rs, point, _skip, _limit, options) => {
  // The render options are read only when no scale is passed.
  const scale = options?.scale ?? rs.render.options.scale;
  let found: FinderResult | null = null;
  rs.simpleObjects.forEach((item, id) => {
    const measure = (item as { calcDistance?: (p: Vec2, s: number) => ShapeDistance }).calcDistance;
    if (typeof measure !== 'function') return;
    // The method was taken off its item for the type check, so the item is handed back as its
    // this.
    const { minDist, refPoint } = measure.call(item, point, scale);
    if (minDist < 0.3 && (!found || minDist < found.dist))
      found = { id, dist: minDist, ref: refPoint ?? null };
  });
  return found;
};

/** One finder per map, in the order of the default search. */
export const closestByMap: Record<SelectionMap, Finder> = {
  atoms: closestAtom,
  bonds: closestBond,
  enhancedFlags: closestEnhancedFlag,
  sgroupData: closestDataLabel,
  sgroups: closestSGroup,
  rxnArrows: closestRxnArrow,
  rxnPluses: closestRxnPlus,
  frags: closestFragment,
  rgroups: closestRGroup,
  simpleObjects: closestSimpleObject,
};
