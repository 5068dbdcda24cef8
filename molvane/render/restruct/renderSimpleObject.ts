/*
 * Draws circles, rectangles and lines, and measures how far a point lies from them. Each shape is
 * held as two points: centre and rim point for a circle, opposite corners for a rectangle, end
 * points for a line. Distances and reference points are in object coordinates, while drawing
 * converts to scaled ones first. Each switch on the mode ends in the same error, so a new mode
 * must be added to all of them.
 */
import { Vec2, type SimpleObject } from '../../model';
import { drawPrimitives as draw } from '../draw';
import type { RenderOptions } from '../options';
import type { Paper, PaperElement, PaperItem } from '../paper';
import type { Render } from '../render';
import { tfx } from '../renderUtil';
import { obj2scaled } from '../scaleConv';
import { addUnlayered } from './renderReaction';
import { RenderObject } from './renderObject';
import type { RenderStruct } from './renderStruct';

export interface ReferencePointDistance {
  minDist: number;
  refPoint: Vec2;
}

export interface ShapeDistance {
  minDist: number;
  refPoint: Vec2 | null;
}

/**
 * The `never` type lets callers write `return unsupported()` whatever their own return type is.
 */
function unsupported(): never {
  throw new Error('Unsupported shape type');
}

/** Distance from p to the segment a–b (not to the line through it). */
export function segmentDistance(p: Vec2, a: Vec2, b: Vec2): number {
  const ab = b.sub(a);
  const len2 = Vec2.dot(ab, ab);
  // Coinciding ends would make the division below 0 / 0.
  if (len2 === 0) return Vec2.dist(p, a);
  // Clamping keeps the nearest point on the segment. For (0,0) to (10,0) and p = (13,4), t is cut
  // from 1.3 to 1 and the distance is 5.
  const t = Math.max(0, Math.min(1, Vec2.dot(p.sub(a), ab) / len2));
  return Vec2.dist(p, a.addScaled(ab, t));
}

/**
 * Distance to the outline, so a point inside is measured to its nearest edge. For corners (0,0)
 * and (10,4), the point (3,1) gives 1, and (-3,-4) gives 5, measured to the corner. The tests
 * cover every region around the box, so `d` is not empty for finite coordinates.
 */
function rectangleDistance(p: Vec2, c0: Vec2, c1: Vec2): number {
  const x0 = Math.min(c0.x, c1.x);
  const y0 = Math.min(c0.y, c1.y);
  const x1 = Math.max(c0.x, c1.x);
  const y1 = Math.max(c0.y, c1.y);
  const d: number[] = [];
  if (p.x >= x0 && p.x <= x1) {
    if (p.y < y0) d.push(y0 - p.y);
    else if (p.y > y1) d.push(p.y - y1);
    else d.push(p.y - y0, y1 - p.y);
  }
  if (p.x < x0 && p.y < y0) d.push(Vec2.dist(new Vec2(x0, y0), p));
  if (p.x > x1 && p.y > y1) d.push(Vec2.dist(new Vec2(x1, y1), p));
  if (p.x < x0 && p.y > y1) d.push(Vec2.dist(new Vec2(x0, y1), p));
  if (p.x > x1 && p.y < y0) d.push(Vec2.dist(new Vec2(x1, y0), p));
  if (p.y >= y0 && p.y <= y1) {
    if (p.x < x0) d.push(x0 - p.x);
    else if (p.x > x1) d.push(p.x - x1);
    else d.push(p.x - x0, x1 - p.x);
  }
  return Math.min(...d);
}

export class RenderSimpleObject extends RenderObject {
  constructor(public item: SimpleObject) {
    super('simpleObject');
  }

  static override isSelectable(): boolean {
    return true;
  }

  getReferencePoints(): Vec2[] {
    const [p, q] = this.item.pos;
    switch (this.item.mode) {
      case 'circle': {
        const r = Vec2.dist(p, q);
        return [
          new Vec2(p.x - r, p.y),
          new Vec2(p.x, p.y - r),
          new Vec2(p.x + r, p.y),
          new Vec2(p.x, p.y + r),
        ];
      }
      case 'rectangle': {
        // The two corners may come in any order, so the top-left one is worked out; the other
        // points run around the outline from it.
        const c = new Vec2(Number(tfx(Math.min(p.x, q.x))), Number(tfx(Math.min(p.y, q.y))));
        const w = Math.abs(q.x - p.x);
        const h = Math.abs(q.y - p.y);
        return [
          c,
          c.add(new Vec2(w / 2, 0)),
          c.add(new Vec2(w, 0)),
          c.add(new Vec2(w, h / 2)),
          c.add(new Vec2(w, h)),
          c.add(new Vec2(w / 2, h)),
          c.add(new Vec2(0, h)),
          c.add(new Vec2(0, h / 2)),
        ];
      }
      case 'line':
        return [p, q];
      default:
        return unsupported();
    }
  }

  getReferencePointDistance(point: Vec2): ReferencePointDistance {
    let best: ReferencePointDistance | null = null;
    for (const refPoint of this.getReferencePoints()) {
      const minDist = Vec2.dist(point, refPoint);
      // On equal distances the later point wins.
      if (!best || minDist <= best.minDist) best = { minDist, refPoint };
    }
    // Each mode gives at least two points or throws, so a best one exists.
    return best!;
  }

  calcDistance(point: Vec2, scale: number): ShapeDistance {
    const p = new Vec2(point.x, point.y);
    const [a, b] = this.item.pos;
    let minDist: number;
    switch (this.item.mode) {
      case 'circle':
        // Distance to the rim, not to the disc: 3 from the centre of a circle with radius 5 gives
        // 2.
        minDist = Math.abs(Vec2.dist(a, p) - Vec2.dist(a, b));
        break;
      case 'rectangle':
        minDist = rectangleDistance(p, a, b);
        break;
      case 'line':
        minDist = segmentDistance(p, a, b);
        break;
      default:
        return unsupported();
    }
    const ref = this.getReferencePointDistance(p);
    // A reference point is reported only within 8 drawn units, whatever the zoom: at scale 40 that
    // is 0.2 object units.
    return { minDist, refPoint: ref.minDist <= 8 / scale ? ref.refPoint : null };
  }

  highlightPath(render: Render): PaperItem[] {
    const options = render.options;
    const paper = render.paper;
    const s = options.scale;
    const [p, q] = this.item.pos.map((v) => obj2scaled(v, options));
    const style = options.highlightStyle;
    const paths: PaperItem[] = [];
    switch (this.item.mode) {
      case 'circle': {
        const r = Vec2.dist(p, q);
        paths.push(paper.circle(p.x, p.y, r + s / 8).attr(style));
        // Two rings, an eighth of a scale unit outside and inside the rim. The clamp stops a small
        // circle from getting a negative radius.
        paths.push(paper.circle(p.x, p.y, Math.max(r - s / 8, 0)).attr(style));
        break;
      }
      case 'rectangle': {
        const x0 = Math.min(p.x, q.x);
        const y0 = Math.min(p.y, q.y);
        const w = Math.abs(q.x - p.x);
        const h = Math.abs(q.y - p.y);
        paths.push(paper.rect(x0 - s / 8, y0 - s / 8, w + s / 4, h + s / 4).attr(style));
        // The inner outline is inset on both sides, so it is drawn only if some size is left: at
        // scale 40 both sides must exceed 10.
        if (w > s / 4 && h > s / 4)
          paths.push(paper.rect(x0 + s / 8, y0 + s / 8, w - s / 4, h - s / 4).attr(style));
        break;
      }
      case 'line': {
        const k = s / 8;
        // The tiny divisor stands in for a zero x difference, so vertical lines work and a
        // zero-length line gets angle 0. atan covers only directions to the right, and `sign`
        // restores the others: from (0,0) to (-3,-4), `along` points towards (-0.6,-0.8).
        const angle = Math.atan((q.y - p.y) / (q.x - p.x || 1e-12));
        const sign = q.x >= p.x ? 1 : -1;
        const along = new Vec2(Math.cos(angle), Math.sin(angle)).scaled(sign * k);
        const side = along.turnLeft();
        // The outline reaches k beyond both ends and k to either side of the line.
        const c = [
          p.sub(along).add(side),
          q.add(along).add(side),
          q.add(along).sub(side),
          p.sub(along).sub(side),
        ];
        const d = c.map((v, i) => (i ? 'L' : 'M') + tfx(v.x) + ',' + tfx(v.y)).join('') + 'Z';
        paths.push(paper.path(d).attr(style));
        break;
      }
      default:
        return unsupported();
    }
    for (const rp of this.getReferencePoints()) {
      // Reference points are in object coordinates and are converted here, unlike p and q, which
      // are already scaled.
      const v = obj2scaled(rp, options);
      paths.push(paper.circle(v.x, v.y, s / 8).attr({ fill: 'black' }));
    }
    return paths;
  }

  // no set of its own: the highlight's set already gathers what is drawn here
  override drawHighlight(render: Render): PaperItem[] {
    const paths = this.highlightPath(render);
    render.ctab.addReObjectPath('highlighting', this.visel, paths);
    return paths;
  }

  override makeSelectionPlate(
    restruct: RenderStruct,
    paper: Paper,
    options: RenderOptions,
  ): PaperElement {
    const pos = this.item.pos.map((v) => obj2scaled(v, options));
    // Redraws the shape itself in the selection style instead of an outline around it.
    return this.shape(paper, pos).attr(options.highlightStyleSimpleObject);
  }

  private shape(paper: Paper, pos: Vec2[]): PaperElement {
    switch (this.item.mode) {
      case 'circle':
        return draw.circle(paper, pos);
      case 'rectangle':
        return draw.rectangle(paper, pos);
      case 'line':
        return draw.line(paper, pos);
      default:
        return unsupported();
    }
  }

  show(restruct: RenderStruct, _id: number, options: RenderOptions): void {
    const pos = this.item.pos.map((v) => obj2scaled(v, options));
    addUnlayered(restruct, this, this.shape(restruct.render.paper, pos));
  }
}
