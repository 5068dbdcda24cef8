import { Bond, Vec2, type Loop, type Struct } from '../../model';
import type { RenderOptions } from '../options';
import type { PaperElement } from '../paper';
import { tfx } from '../renderUtil';
import { obj2scaled } from '../scaleConv';
import type { RenderStruct } from './renderStruct';
import { Visel } from './visel';

/** A ring face; only aromatic rings draw (a circle or a dashed inner polygon). */
export class RenderLoop {
  visel = new Visel('loop');
  centre = new Vec2();
  radius = 0;

  /** The options of the last full measurement, while nothing of the ring changed since. */
  private measuredWith: RenderOptions | null = null;
  /** The positions of the ring's atoms then: a move gives an atom a new position. */
  private measuredAt: Vec2[] = [];

  constructor(public loop: Loop) {}

  /** Forgets the last measurement: the ring's atoms or bonds changed. */
  invalidate(): void {
    this.measuredWith = null;
  }

  static isSelectable(): boolean {
    return false;
  }

  isValid(struct: Struct, rid: number): boolean {
    return this.loop.hbs.every((hbid) => struct.halfBonds.get(hbid)?.loop === rid);
  }

  /**
   * False for a ring that draws nothing and whose atoms and bonds are as
   * when last measured with these options: showing it would change nothing.
   * Every ring is shown after any change of rings, and most draw nothing.
   */
  needsShow(options: RenderOptions, struct: Struct): boolean {
    if (this.measuredWith !== options || this.loop.aromatic) return true;
    const hbs = this.loop.hbs;
    for (let k = 0; k < hbs.length; k++) {
      const hb = struct.halfBonds.get(hbs[k]);
      if (!hb || struct.atoms.get(hb.begin)?.pp !== this.measuredAt[k]) return true;
    }
    return false;
  }

  show(restruct: RenderStruct, _rid: number, options: RenderOptions): void {
    if (!this.needsShow(options, restruct.molecule)) return;
    this.measuredWith = null;
    const paper = restruct.render.paper;
    const struct = restruct.molecule;
    const loop = this.loop;
    const hbs = loop.hbs.map((hbid) => struct.halfBonds.get(hbid)!);
    const pos = (aid: number) => obj2scaled(struct.atoms.get(aid)!.pp, options);
    // plain arithmetic in place of points: every ring is measured again after
    // any change of rings, and most rings draw nothing
    const s = options.scale;
    let cx = 0;
    let cy = 0;
    let cz = 0;
    for (const hb of hbs) {
      if (struct.bonds.get(hb.bid)!.type !== Bond.PATTERN.TYPE.AROMATIC) loop.aromatic = false;
      const p = struct.atoms.get(hb.begin)!.pp;
      cx += p.x * s;
      cy += p.y * s;
      cz += p.z * s;
    }
    loop.convex = true;
    const turn = (k: number) => {
      const a = hbs[k].dir;
      const b = hbs[(k + 1) % hbs.length].dir;
      return Math.atan2(Vec2.cross(a, b), Vec2.dot(a, b));
    };
    for (let k = 0; k < hbs.length; k++) if (turn(k) > 0) loop.convex = false;
    const inv = 1 / hbs.length;
    this.centre = new Vec2(cx * inv, cy * inv, cz * inv);
    const { x: ox, y: oy } = this.centre;
    let radius = -1;
    for (const hb of hbs) {
      const a = struct.atoms.get(hb.begin)!.pp;
      const b = struct.atoms.get(hb.end)!.pp;
      const ax = a.x * s;
      const ay = a.y * s;
      // the edge's unit normal: the edge turned left, normalised
      const tx = -(b.y * s - ay);
      const ty = b.x * s - ax;
      const unit = 1 / Math.sqrt(tx * tx + ty * ty);
      const dist = (ax - ox) * (tx * unit) + (ay - oy) * (ty * unit);
      radius = radius < 0 ? dist : Math.min(radius, dist);
    }
    this.radius = 0.7 * radius;
    this.measuredWith = options;
    this.measuredAt = hbs.map((hb) => struct.atoms.get(hb.begin)!.pp);
    if (!loop.aromatic) return;

    const stroke = { stroke: '#000', 'stroke-width': options.lineattr['stroke-width'] };
    let path: PaperElement;
    if (loop.convex && options.aromaticCircle) {
      path = paper.circle(this.centre.x, this.centre.y, this.radius).attr(stroke);
    } else {
      let d = '';
      for (let k = 0; k < hbs.length; k++) {
        const next = hbs[(k + 1) % hbs.length];
        const half = (Math.PI - turn(k)) / 2;
        const dir = next.dir.rotate(half);
        let sin = Math.sin(half);
        if (Math.abs(sin) < 0.1) sin = sin < 0 ? -0.1 : 0.1;
        const q = pos(next.begin).addScaled(dir, -options.bondSpace / sin);
        d += (k === 0 ? 'M' : 'L') + tfx(q.x) + ',' + tfx(q.y);
      }
      path = paper.path(d + 'Z').attr({ ...stroke, 'stroke-dasharray': '- ' });
    }
    restruct.addReObjectPath('data', this.visel, path, null, true);
  }
}
