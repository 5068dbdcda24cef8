import { Vec2 } from './vec2';

/** Segment ab meets segment cd; touching counts, and so do any two segments on one line. */
export function segmentIntersection(a: Vec2, b: Vec2, c: Vec2, d: Vec2): boolean {
  const o1 = Vec2.cross(Vec2.diff(a, c), Vec2.diff(b, c));
  const o2 = Vec2.cross(Vec2.diff(a, d), Vec2.diff(b, d));
  const o3 = Vec2.cross(Vec2.diff(c, a), Vec2.diff(d, a));
  const o4 = Vec2.cross(Vec2.diff(c, b), Vec2.diff(d, b));
  return o1 * o2 <= 0 && o3 * o4 <= 0;
}

/**
 * Like `segmentIntersection`, but two segments on one line meet only when they overlap
 * over more than a point: straight runs of a ring (a cyclo-alkyne, a rectangle drawn with
 * collinear bonds) must not count as crossings.
 */
export function segmentsCross(a: Vec2, b: Vec2, c: Vec2, d: Vec2): boolean {
  const abx = b.x - a.x;
  const aby = b.y - a.y;
  const o1 = (a.x - c.x) * (b.y - c.y) - (a.y - c.y) * (b.x - c.x);
  const o2 = (a.x - d.x) * (b.y - d.y) - (a.y - d.y) * (b.x - d.x);
  // o1 and o2 are |ab| times the distances of c and d from the line through a and b; a
  // straight run drawn at an angle leaves rounding noise there, not an exact zero.
  const ab = Math.sqrt(abx * abx + aby * aby);
  const tol = 1e-8 * (ab + Vec2.dist(c, d)) * ab;
  if (Math.abs(o1) <= tol && Math.abs(o2) <= tol) {
    const len2 = ab * ab;
    if (len2 === 0) return false;
    const tc = ((c.x - a.x) * abx + (c.y - a.y) * aby) / len2;
    const td = ((d.x - a.x) * abx + (d.y - a.y) * aby) / len2;
    return Math.min(Math.max(tc, td), 1) - Math.max(Math.min(tc, td), 0) > 1e-9;
  }
  const o3 = (c.x - a.x) * (d.y - a.y) - (c.y - a.y) * (d.x - a.x);
  const o4 = (c.x - b.x) * (d.y - b.y) - (c.y - b.y) * (d.x - b.x);
  return o1 * o2 <= 0 && o3 * o4 <= 0;
}
