// Where a bond stops at a label: at the outline of the glyphs, not at the text's box. A text
// box holds the font's whole line height and side bearings; a capital's ink fills about two
// thirds of its height and most of its width, so the outline is that tight box with rounded
// corners, and a diagonal bond is not cut back by the box's empty corners.
import { Vec2, type Box2Abs } from '../../model';
import { shiftRayBox } from '../renderUtil';

/** The ink's share of a text box: height, width. */
const INK_HEIGHT = 0.68;
const INK_WIDTH = 0.88;

/** Distance from a point to a box (0 inside). */
function boxDistance(p: Vec2, x0: number, y0: number, x1: number, y1: number): number {
  const dx = Math.max(x0 - p.x, 0, p.x - x1);
  const dy = Math.max(y0 - p.y, 0, p.y - y1);
  return Math.hypot(dx, dy);
}

/**
 * How far from `p` along `dir` the ray leaves the glyph outline in `box` (absolute
 * coordinates); 0 when it does not meet it. The outline is convex, so along the ray the
 * distance to its core falls and rises once: the exit is found by two searches.
 */
export function outlineExit(p: Vec2, dir: Vec2, box: Box2Abs): number {
  const far = shiftRayBox(p, dir, box);
  if (far <= 0) return 0;
  const d = dir.normalized();
  const cx = (box.p0.x + box.p1.x) / 2;
  const cy = (box.p0.y + box.p1.y) / 2;
  const hw = ((box.p1.x - box.p0.x) * INK_WIDTH) / 2;
  const hh = ((box.p1.y - box.p0.y) * INK_HEIGHT) / 2;
  const r = 0.6 * Math.min(hw, hh);
  // the rounded box: points within r of the core box
  const core = [cx - hw + r, cy - hh + r, cx + hw - r, cy + hh - r] as const;
  const gap = (t: number) => boxDistance(p.addScaled(d, t), ...core) - r;
  let lo = 0;
  let hi = far;
  for (let i = 0; i < 40; i++) {
    const a = lo + (hi - lo) / 3;
    const b = hi - (hi - lo) / 3;
    if (gap(a) <= gap(b)) hi = b;
    else lo = a;
  }
  let inside = (lo + hi) / 2;
  if (gap(inside) > 0) return 0;
  let outside = far;
  for (let i = 0; i < 40; i++) {
    const m = (inside + outside) / 2;
    if (gap(m) <= 0) inside = m;
    else outside = m;
  }
  return inside;
}

/** The point where a bond from `pos` along `dir` starts clear of the atom's label pieces. */
export function bondEndAtLabel(exts: Box2Abs[], pos: Vec2, dir: Vec2, margin: number): Vec2 {
  let t = 0;
  for (const ext of exts) t = Math.max(t, outlineExit(pos, dir, ext.translate(pos)));
  return t > 0 ? pos.addScaled(dir, t + margin) : pos;
}

/**
 * Bond ends pulled back towards each other when the labels leave less than a visible
 * segment between them; the bond then runs a little into the outlines rather than vanish.
 */
export function keepVisible(a: Vec2, b: Vec2, p1: Vec2, p2: Vec2, least: number): [Vec2, Vec2] {
  const whole = Vec2.dist(p1, p2);
  const cutA = Vec2.dist(p1, a);
  const cutB = Vec2.dist(p2, b);
  const left = whole - cutA - cutB;
  if (left >= least || cutA + cutB === 0) return [a, b];
  const room = Math.max(0, whole - least);
  const f = room / (cutA + cutB);
  const dir = Vec2.diff(p2, p1).normalized();
  return [p1.addScaled(dir, cutA * f), p2.addScaled(dir, -cutB * f)];
}
