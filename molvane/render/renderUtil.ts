import { Box2Abs, Vec2 } from '../model';

/** Every coordinate written into path data: exactly 8 decimals. */
export function tfx(v: number | string): string {
  return Number(v).toFixed(8);
}

export interface RelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function relBox(box: RelBox): RelBox {
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/** Distance from p along d at which the ray leaves the box; 0 when it does not cross. */
export function shiftRayBox(p: Vec2, d: Vec2, box: Box2Abs): number {
  const b0 = box.p0;
  const b1 = box.p1;
  const corners = [
    new Vec2(b0.x, b0.y),
    new Vec2(b1.x, b0.y),
    new Vec2(b1.x, b1.y),
    new Vec2(b0.x, b1.y),
  ].map((c) => c.sub(p));
  const dir = d.normalized();
  let lPos: { s: number; a: number } | null = null;
  let lNeg: { s: number; a: number } | null = null;
  for (const c of corners) {
    const s = Vec2.cross(c, dir);
    const a = Vec2.dot(c, dir);
    if (s > 0) {
      if (!lPos || a > lPos.a) lPos = { s, a };
    } else if (!lNeg || a > lNeg.a) lNeg = { s, a };
  }
  if (!lPos || !lNeg) return 0;
  const [l, u] = lPos.a < lNeg.a ? [lPos, lNeg] : [lNeg, lPos];
  return l.a + (Math.abs(l.s) * (u.a - l.a)) / (Math.abs(l.s) + Math.abs(u.s));
}

export const renderUtil = { tfx, relBox, shiftRayBox };
