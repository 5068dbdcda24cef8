/*
 * Turns the drawing held by a `Render` into plain numbers, strings and arrays. `geometry` walks
 * the atoms, bonds and loops of the render's `ctab`, flattens their drawn items and measures them,
 * then reads texts, element order and counts straight from the canvas. Model positions are scaled
 * and shifted by the offset, while measured elements get the translation of the groups around
 * them, so both kinds of value can be compared. It has to run after drawing, because it measures
 * live SVG nodes.
 */
import type { PaperItem, Render } from '../../../molvane/render';
import { isSet } from '../../../molvane/render';

// Plain-data summary of what a view drew, in paper coordinates (offset included, as the
// drawing's group carries it),
// so browser tests can check real geometry without reaching into the page.

export interface Box {
  x: number;
  y: number;
  x2: number;
  y2: number;
}
export interface Text extends Box {
  text: string;
  cx: number;
  cy: number;
}
export type Point = [number, number];

export interface AtomGeometry {
  id: number;
  pos: Point;
  showLabel: boolean;
  texts: Text[];
  boxes: Box[];
}
export interface BondGeometry {
  id: number;
  type: number;
  stereo: number;
  begin: number;
  end: number;
  start: Point;
  finish: Point;
  /** Straight pieces of the drawn bond, each a list of points. */
  pieces: Point[][];
  fill: string;
}
/**
 * `drawn` lists the element types drawn for the loop, and `circle` is null when none of them is a
 * circle.
 */
export interface LoopGeometry {
  atoms: number[];
  centre: Point;
  drawn: string[];
  circle: { cx: number; cy: number; r: number } | null;
}
export interface Geometry {
  atoms: AtomGeometry[];
  bonds: BondGeometry[];
  loops: LoopGeometry[];
  texts: Text[];
  order: string[];
  viewBox: string | null;
  elementCount: number;
}

/**
 * Sets may hold further sets, so this recurses down to single items and keeps their order.
 */
function flatten(items: PaperItem[]): PaperItem[] {
  return items.flatMap((item) => (isSet(item) ? flatten(item.items) : [item]));
}

/** Translation of the groups that hold a node, up to the paper (the drawing's offset). */
function heldShift(node: Element): Point {
  let [x, y] = [0, 0];
  for (let el = node.parentElement; el && el.tagName !== 'svg'; el = el.parentElement) {
    // `consolidate` gives null for an empty transform list, so a group without a transform adds
    // nothing. The fields e and f are the matrix's x and y translation.
    const m = (el as unknown as SVGGraphicsElement).transform?.baseVal.consolidate()?.matrix;
    if (m) [x, y] = [x + m.e, y + m.f];
  }
  return [x, y];
}

/**
 * Adds the shift of the surrounding groups but not the node's own transform, unlike `piecesOf`,
 * which starts from the raw `d` attribute.
 */
function boxOf(item: PaperItem): Box {
  const b = item.getBBox();
  const [tx, ty] = heldShift((item as unknown as { node: Element }).node);
  return { x: b.x + tx, y: b.y + ty, x2: b.x2 + tx, y2: b.y2 + ty };
}

function textOf(item: PaperItem): Text {
  const b = boxOf(item);
  const node = (item as unknown as { node: Element }).node;
  return { ...b, text: node.textContent ?? '', cx: (b.x + b.x2) / 2, cy: (b.y + b.y2) / 2 };
}

/** Pieces of a path with its transform applied (the drawing is moved by translation only). */
function piecesOf(item: PaperItem): Point[][] {
  const node = (item as unknown as { node: SVGGraphicsElement }).node;
  const m = node.transform.baseVal.consolidate()?.matrix;
  const [hx, hy] = heldShift(node);
  const [tx, ty] = m ? [m.e + hx, m.f + hy] : [hx, hy];
  // Expects absolute M and L commands: M starts a piece and L adds a point. With a shift of (5,
  // 5), "M10,20L30,40" gives one piece, [15, 25] and [35, 45]. Fragments with fewer than two
  // numbers are dropped.
  return (node.getAttribute('d') ?? '')
    .split('M')
    .filter((s) => s.trim().length > 0)
    .map((piece) =>
      piece
        .split('L')
        .map((pt) => (pt.match(/-?[\d.]+(e-?\d+)?/g) ?? []).slice(0, 2).map(Number))
        .filter((pt) => pt.length === 2)
        .map(([x, y]) => [x + tx, y + ty] as Point),
    );
}

export function geometry(render: Render): Geometry {
  const ctab = render.ctab;
  const struct = ctab.molecule;
  const { scale, offset } = render.options;
  // With scale 40 and offset (10, 20), model point (1.5, 0) becomes (70, 20).
  const paperPoint = (x: number, y: number): Point => [x * scale + offset.x, y * scale + offset.y];
  const atoms: AtomGeometry[] = [];
  ctab.atoms.forEach((ratom, id) => {
    const paths = flatten(ratom.visel.paths);
    atoms.push({
      id,
      pos: paperPoint(ratom.a.pp.x, ratom.a.pp.y),
      showLabel: ratom.showLabel,
      texts: paths.filter((p) => p.type === 'text').map(textOf),
      boxes: ratom.visel.boxes.map((b) => ({ x: b.p0.x, y: b.p0.y, x2: b.p1.x, y2: b.p1.y })),
    });
  });
  const bonds: BondGeometry[] = [];
  ctab.bonds.forEach((rbond, id) => {
    // Half-bond ends get the offset but no scaling, unlike atom positions, which go through
    // `paperPoint`.
    const hb1 = struct.halfBonds.get(rbond.b.hb1!)!;
    const hb2 = struct.halfBonds.get(rbond.b.hb2!)!;
    // A bond without a path reports no pieces and an empty fill.
    const drawn = rbond.path ? flatten([rbond.path]) : [];
    bonds.push({
      id,
      type: rbond.b.type,
      stereo: rbond.b.stereo,
      begin: rbond.b.begin,
      end: rbond.b.end,
      start: [hb1.p.x + offset.x, hb1.p.y + offset.y],
      finish: [hb2.p.x + offset.x, hb2.p.y + offset.y],
      pieces: drawn.flatMap(piecesOf),
      fill: String(drawn[0]?.attr('fill') ?? ''),
    });
  });
  const loops: LoopGeometry[] = [];
  ctab.reloops.forEach((reloop) => {
    const ids = reloop.loop.hbs.map((hbid) => struct.halfBonds.get(hbid)!.begin);
    const pts = ids.map((aid) => struct.atoms.get(aid)!.pp);
    // The mean of the loop's atom positions, still in model units until `paperPoint` converts it.
    const c = pts.reduce((s, p) => [s[0] + p.x / pts.length, s[1] + p.y / pts.length], [0, 0]);
    const drawn = flatten(reloop.visel.paths);
    const circle = drawn.find((p) => p.type === 'circle');
    const b = circle ? boxOf(circle) : null;
    loops.push({
      atoms: ids,
      centre: paperPoint(c[0], c[1]),
      drawn: drawn.map((p) => p.type),
      circle: b ? { cx: (b.x + b.x2) / 2, cy: (b.y + b.y2) / 2, r: (b.x2 - b.x) / 2 } : null,
    });
  });
  const canvas = render.paper.canvas;
  return {
    atoms,
    bonds,
    loops,
    texts: [...canvas.querySelectorAll('text')].map((node) => {
      // The browser's own `getBBox` leaves out the element's transform, so its matrix is added
      // here together with the shift of the groups above.
      const b = (node as SVGGraphicsElement).getBBox();
      const m = (node as SVGGraphicsElement).transform.baseVal.consolidate()?.matrix;
      const [hx, hy] = heldShift(node);
      const [tx, ty] = m ? [m.e + hx, m.f + hy] : [hx, hy];
      const box = { x: b.x + tx, y: b.y + ty, x2: b.x + b.width + tx, y2: b.y + b.height + ty };
      return {
        ...box,
        text: node.textContent ?? '',
        cx: (box.x + box.x2) / 2,
        cy: (box.y + box.y2) / 2,
      };
    }),
    // the drawing's group stands for the elements it holds
    order: [...canvas.children]
      .flatMap((el) => (el === ctab.root ? [...el.children] : [el]))
      .map((el) => el.getAttribute('class') ?? el.tagName),
    viewBox: canvas.getAttribute('viewBox'),
    elementCount: canvas.querySelectorAll('*').length,
  };
}
