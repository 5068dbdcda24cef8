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
  const o1 = Vec2.cross(Vec2.diff(a, c), Vec2.diff(b, c));
  const o2 = Vec2.cross(Vec2.diff(a, d), Vec2.diff(b, d));
  if (o1 === 0 && o2 === 0) {
    const u = Vec2.diff(b, a);
    const len2 = Vec2.dot(u, u);
    if (len2 === 0) return false;
    const tc = Vec2.dot(Vec2.diff(c, a), u) / len2;
    const td = Vec2.dot(Vec2.diff(d, a), u) / len2;
    return Math.min(Math.max(tc, td), 1) - Math.max(Math.min(tc, td), 0) > 1e-9;
  }
  const o3 = Vec2.cross(Vec2.diff(c, a), Vec2.diff(d, a));
  const o4 = Vec2.cross(Vec2.diff(c, b), Vec2.diff(d, b));
  return o1 * o2 <= 0 && o3 * o4 <= 0;
}
