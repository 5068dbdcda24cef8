import { Vec2, type Struct } from '../../model';
import { drawPrimitives, type Paper, type PaperItem, type RenderOptions } from '../../render';

/** What a stroke needs of the render structure: the model and the drawn flags. */
export interface StrokeSource {
  molecule: Struct;
  enhancedFlags: Map<number, { pp?: Vec2 | null }>;
  sgroupData: Map<number, unknown>;
}

export interface StrokeSelection {
  atoms: number[];
  bonds: number[];
  rxnArrows: number[];
  rxnPluses: number[];
  enhancedFlags: number[];
  sgroupData: number[];
  simpleObjects: number[];
}

type Inside = (p: Vec2) => boolean;

/** One reference point per item: atom, bond midpoint, arrow, plus, first shape point, flag, data label. */
function strokeSelection(rs: StrokeSource, inside: Inside): StrokeSelection {
  const struct = rs.molecule;
  const result: StrokeSelection = {
    atoms: [],
    bonds: [],
    rxnArrows: [],
    rxnPluses: [],
    enhancedFlags: [],
    sgroupData: [],
    simpleObjects: [],
  };
  struct.atoms.forEach((atom, id) => {
    if (inside(atom.pp)) result.atoms.push(id);
  });
  struct.bonds.forEach((bond, id) => {
    const a = struct.atoms.get(bond.begin);
    const b = struct.atoms.get(bond.end);
    if (a && b && inside(Vec2.lc(a.pp, 0.5, b.pp, 0.5))) result.bonds.push(id);
  });
  struct.rxnArrows.forEach((arrow, id) => {
    if (inside(arrow.pp)) result.rxnArrows.push(id);
  });
  struct.rxnPluses.forEach((plus, id) => {
    if (inside(plus.pp)) result.rxnPluses.push(id);
  });
  struct.simpleObjects.forEach((shape, id) => {
    if (shape.pos[0] && inside(shape.pos[0])) result.simpleObjects.push(id);
  });
  rs.enhancedFlags.forEach((flag, id) => {
    if (flag.pp && inside(flag.pp)) result.enhancedFlags.push(id);
  });
  rs.sgroupData.forEach((_, id) => {
    const pp = struct.sgroups.get(id)?.pp;
    if (pp && inside(pp)) result.sgroupData.push(id);
  });
  return result;
}

export function inRectangle(rs: StrokeSource, p0: Vec2, p1: Vec2): StrokeSelection {
  const min = Vec2.min(p0, p1);
  const max = Vec2.max(p0, p1);
  return strokeSelection(rs, (p) => p.x > min.x && p.x < max.x && p.y > min.y && p.y < max.y);
}

export function inPolygon(rs: StrokeSource, points: Vec2[]): StrokeSelection {
  return strokeSelection(rs, (p) => isPointInPolygon(points, p));
}

/** The even-odd crossing test: a ray from the point crosses the outline an odd number of times. */
export function isPointInPolygon(points: Vec2[], p: Vec2): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

/** What a lasso needs of its editor: the view to draw the stroke on and read positions from. */
export interface LassoView {
  render: {
    ctab: StrokeSource;
    page2obj(event: MouseEvent): Vec2;
    paper: Paper;
    options: RenderOptions;
  };
}

/** Points of the object space as drawn on the paper: scaled and moved by the render offset. */
export function toPaper(view: LassoView, points: Vec2[]): Vec2[] {
  const { scale, offset } = view.render.options;
  return points.map((p) => p.scaled(scale).add(offset ?? new Vec2()));
}

/** One lasso or rectangle stroke at a time, with its drawn shape. */
export class LassoHelper {
  points: Vec2[] | null = null;
  private shape: PaperItem | null = null;

  constructor(
    readonly mode: number,
    readonly editor: LassoView,
    readonly fragment = false,
  ) {}

  begin(event: MouseEvent): void {
    const p = this.editor.render.page2obj(event);
    this.points = this.mode === 1 ? [p, p] : [p];
  }

  running(): boolean {
    return this.points !== null;
  }

  addPoint(event: MouseEvent): StrokeSelection | null {
    if (!this.points) return null;
    const p = this.editor.render.page2obj(event);
    if (this.mode === 0) this.points.push(p);
    else if (this.mode === 1) this.points = [this.points[0], p];
    this.update();
    return this.getSelection();
  }

  getSelection(): StrokeSelection {
    const rs = this.editor.render.ctab;
    const points = this.points ?? [];
    if (this.mode === 0) return inPolygon(rs, points);
    if (this.mode === 1) return inRectangle(rs, points[0], points[1]);
    throw new Error('Selector mode unknown');
  }

  update(): void {
    this.removeShape();
    if (!this.points) return;
    const { paper, options } = this.editor.render;
    const drawn = toPaper(this.editor, this.points);
    this.shape =
      this.mode === 0
        ? drawPrimitives.selectionPolygon(paper, drawn, options)
        : drawPrimitives.selectionRectangle(paper, drawn[0], drawn[1], options);
  }

  end(): StrokeSelection {
    const selection = this.getSelection();
    this.points = null;
    this.removeShape();
    return selection;
  }

  private removeShape(): void {
    if (this.shape && !this.shape.removed) this.shape.remove();
    this.shape = null;
  }
}
