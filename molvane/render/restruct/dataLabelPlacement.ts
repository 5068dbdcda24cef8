import { Box2Abs, Vec2, type SGroup } from '../../model';
import type { RenderOptions } from '../options';
import { obj2scaled, scaled2obj } from '../scaleConv';
import type { RenderStruct } from './renderStruct';

// Where a detached data label goes when it has no place of its own yet. The place
// found is kept on the group, so it is looked for once.

function defaultDataPosition(restruct: RenderStruct, sg: SGroup): Vec2 {
  if (sg.bracketBox) return sg.bracketBox.p1.add(new Vec2(0.5, 0.5));
  // no atoms: beside the top-right corner of the whole structure
  const box = restruct.molecule.getCoordBoundingBoxObj();
  return box ? new Vec2(box.max.x + 0.5, box.min.y - 0.5) : new Vec2(0, 0);
}

/**
 * Where a detached label without a place of its own goes: beside the bottom-right corner of its
 * atoms, moved down past other data labels. When it would then lie over an atom's label (a
 * stereo descriptor beside a methyl, say), it goes to the nearest place around its atoms that
 * covers no atom label and no other data label, crossing as few bonds as it can. `size` is the
 * drawn label's size in bond lengths; the label's place is its bottom-left corner.
 */
export function placeDataLabel(
  restruct: RenderStruct,
  sg: SGroup,
  size: Vec2,
  options: RenderOptions,
): void {
  const all = Array.from(restruct.molecule.sgroups.values());
  const half = new Vec2(0.5, 0.5);
  const hits = (q: Vec2) =>
    all.some(
      (other) =>
        other !== sg &&
        other.pp &&
        Box2Abs.segmentIntersection(other.pp, other.pp.add(half), q, q.add(half)),
    );
  let p = defaultDataPosition(restruct, sg);
  for (let i = 0; i < all.length && hits(p); i++) p = p.add(new Vec2(0, 0.5));
  const frame = sg.bracketBox;
  if (!frame) {
    sg.pp = p;
    return;
  }
  const around = frame.centre();
  const reach = frame.sz().length() / 2 + size.length() + 1.5;
  const obstacles = nearbyLabelsAndBonds(restruct, around, reach, options);
  const boxAt = (q: Vec2) => new Box2Abs(q.x, q.y - size.y, q.x + size.x, q.y);
  const covered = (q: Vec2) => overlapArea(boxAt(q), obstacles.labels);
  if (covered(p) < NONE) {
    sg.pp = p;
    return;
  }
  let best = { at: p, cost: [covered(p), 0, 0, Infinity] };
  const r0 = frame.sz().length() / 2 + size.length() / 2;
  for (let ring = 0; ring < 3; ring++) {
    for (let k = 0; k < 12; k++) {
      // from the default's bottom-right side round both ways
      const step = k === 0 ? 0 : (k % 2 ? 1 : -1) * Math.ceil(k / 2);
      const angle = Math.PI / 4 + (step * Math.PI) / 6;
      const centre = around.addScaled(new Vec2(Math.cos(angle), Math.sin(angle)), r0 + 0.4 * ring);
      const q = new Vec2(centre.x - size.x / 2, centre.y + size.y / 2);
      const box = boxAt(q);
      // a bond that runs by the label counts too: its background would cut the bond
      const room = box.extend(BOND_ROOM, BOND_ROOM);
      const cost = [
        overlapArea(box, obstacles.labels),
        hits(q) ? 1 : 0,
        obstacles.bonds.filter(([a, b]) => segmentMeetsBox(a, b, room)).length,
        Math.abs(step) + 2 * ring,
      ];
      if (lessCost(cost, best.cost)) best = { at: q, cost };
    }
  }
  sg.pp = best.at;
}

const BOND_ROOM = new Vec2(0.1, 0.1);
/** An overlap below a thousandth of a square bond length counts as none. */
const NONE = 1e-3;

function lessCost(a: number[], b: number[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const x = i === 0 && a[i] < NONE ? 0 : a[i];
    const y = i === 0 && b[i] < NONE ? 0 : b[i];
    if (x !== y) return x < y;
  }
  return false;
}

/** The drawn atom labels (their pieces' boxes) and the bonds within `reach` of a point, in bond lengths. */
function nearbyLabelsAndBonds(
  restruct: RenderStruct,
  at: Vec2,
  reach: number,
  options: RenderOptions,
): { labels: Box2Abs[]; bonds: [Vec2, Vec2][] } {
  const labels: Box2Abs[] = [];
  const bonds: [Vec2, Vec2][] = [];
  const struct = restruct.molecule;
  restruct.atoms.forEach((ratom) => {
    if (ratom.visel.exts.length === 0 || Vec2.dist(ratom.a.pp, at) > reach) return;
    const ps = obj2scaled(ratom.a.pp, options);
    for (const ext of ratom.visel.exts)
      labels.push(ext.translate(ps).transform(scaled2obj, options));
  });
  struct.bonds.forEach((bond) => {
    const a = struct.atoms.get(bond.begin)?.pp;
    const b = struct.atoms.get(bond.end)?.pp;
    if (a && b && Math.min(Vec2.dist(a, at), Vec2.dist(b, at)) <= reach + 1) bonds.push([a, b]);
  });
  return { labels, bonds };
}

function overlapArea(box: Box2Abs, others: Box2Abs[]): number {
  let area = 0;
  for (const o of others) {
    const w = Math.min(box.p1.x, o.p1.x) - Math.max(box.p0.x, o.p0.x);
    const h = Math.min(box.p1.y, o.p1.y) - Math.max(box.p0.y, o.p0.y);
    if (w > 0 && h > 0) area += w * h;
  }
  return area;
}

/** Whether the segment a–b passes through the box. */
function segmentMeetsBox(a: Vec2, b: Vec2, box: Box2Abs): boolean {
  let t0 = 0;
  let t1 = 1;
  const d = b.sub(a);
  for (const [p, q] of [
    [-d.x, a.x - box.p0.x],
    [d.x, box.p1.x - a.x],
    [-d.y, a.y - box.p0.y],
    [d.y, box.p1.y - a.y],
  ]) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const r = q / p;
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return false;
  }
  return true;
}
