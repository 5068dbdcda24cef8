/*
 * Turns points in paper coordinates into path strings and paper elements for bonds, arrows,
 * brackets, marks, selections and simple shapes. The caller works out the geometry first; a
 * function here builds the path, often through lines or polygon, adds a style from the options and
 * hands the element back for the caller to keep. Nothing is remembered between calls. Bond
 * functions take half-bonds or ready end points, and those that need width step sideways along the
 * normal of the first half-bond.
 */
import { Vec2 } from '../model';
import type { RenderOptions } from './options';
import {
  bbox,
  drawText,
  isVml,
  type Paper,
  type PaperElement,
  type PaperItem,
  type PaperSet,
} from './paper';
import { tfx, type RelBox } from './renderUtil';

/** A half-bond as drawing sees it: its start point and its frame. */
export interface DrawHalfBond {
  p: Vec2;
  dir: Vec2;
  /**
   * Widths are multiplied straight onto this vector, so it has to be of unit length and at right
   * angles to the bond for them to come out true.
   */
  norm: Vec2;
}

type Opts = Pick<
  RenderOptions,
  | 'scale'
  | 'lineWidth'
  | 'bondSpace'
  | 'stereoBond'
  | 'lineattr'
  | 'font'
  | 'fontszsub'
  | 'sgroupBracketStyle'
  | 'lassoStyle'
>;

export function pathLineSegment(p: Vec2, q: Vec2): string {
  // The trailing tab is plain white space in path data, so segments can be joined with nothing
  // between them.
  return 'M' + tfx(p.x) + ',' + tfx(p.y) + 'L' + tfx(q.x) + ',' + tfx(q.y) + '\t';
}

/**
 * Lengths in dashes are used in turn as stroke and gap, beginning with a stroke. A line of length
 * 10 with [4, 2] is drawn from 0 to 4 and from 6 to 10. With an odd count the roles swap on each
 * round: [3] draws 0 to 3 and 6 to 9. The list must not be empty and must add up to more than
 * zero, or the loop cannot advance. Equal end points give an empty string.
 */
export function dashedLineSegment(p: Vec2, q: Vec2, dashes: number[]): string {
  const len = Vec2.dist(p, q);
  const dir = q.sub(p).normalized();
  let pos = 0;
  let on = true;
  let k = 0;
  let out = '';
  while (pos < len) {
    const dash = dashes[k % dashes.length];
    k++;
    // The last stroke is cut at q instead of running past it.
    const endPos = pos + Math.min(dash, len - pos);
    if (on) {
      out += 'M ' + p.addScaled(dir, pos).coordStr() + ' L ' + p.addScaled(dir, endPos).coordStr();
    }
    pos += dash;
    on = !on;
  }
  return out;
}

/** Moves a text down a little in the library's VML mode only. */
export function recenterVmlText(text: PaperItem, rbb: RelBox): void {
  if (!isVml()) return;
  const shift = 0.16 * rbb.height;
  text.translateAbs(0, shift);
  // The caller's box moves along with the text, so whatever is placed from it afterwards still
  // fits. A height of 20 moves both by 3.2.
  rbb.y += shift;
}

function lines(paper: Paper, segments: [Vec2, Vec2][], options: Opts): PaperElement {
  return paper.styledPath(
    segments.map(([a, b]) => pathLineSegment(a, b)).join(''),
    options.lineattr,
  );
}

function polygon(paper: Paper, points: Vec2[]): PaperElement {
  const d = points.map((p, i) => (i ? 'L' : 'M') + tfx(p.x) + ',' + tfx(p.y)).join('') + 'Z';
  return paper.path(d);
}

export const drawPrimitives = {
  recenterText(text: PaperItem, rbb: RelBox): void {
    recenterVmlText(text, rbb);
  },

  // The head is made for an arrow pointing right and does not turn with the shaft or grow with the
  // scale: a tip at (100, 50) gets strokes to (93, 45) and (93, 55).
  arrow(paper: Paper, a: Vec2, b: Vec2, options: Opts): PaperElement {
    return paper
      .path(
        'M{0},{1}L{2},{3}L{4},{5}M{2},{3}L{4},{6}',
        tfx(a.x),
        tfx(a.y),
        tfx(b.x),
        tfx(b.y),
        tfx(b.x - 7),
        tfx(b.y - 5),
        tfx(b.y + 5),
      )
      .attr(options.lineattr);
  },

  plus(paper: Paper, c: Vec2, options: Opts): PaperElement {
    // Half the length of each stroke: at scale 40 the sign is 16 units wide and high.
    const r = options.scale / 5;
    return paper
      .path(
        'M{0},{4}L{0},{5}M{2},{1}L{3},{1}',
        tfx(c.x),
        tfx(c.y),
        tfx(c.x - r),
        tfx(c.x + r),
        tfx(c.y - r),
        tfx(c.y + r),
      )
      .attr(options.lineattr);
  },

  aromaticBondPaths(
    a1: Vec2,
    b1: Vec2,
    a2: Vec2,
    b2: Vec2,
    mask: number,
    dashes?: number[],
  ): [string, string] {
    // Bit 1 of the mask dashes the first line and bit 2 the second, so 3 dashes both. Without
    // dashes both are solid whatever the mask. Note the pairing: a1 runs to a2 here, while
    // bondDouble runs a1 to b1.
    const seg = (p: Vec2, q: Vec2, bit: number) =>
      dashes && mask & bit ? dashedLineSegment(p, q, dashes) : pathLineSegment(p, q);
    return [seg(a1, a2, 1), seg(b1, b2, 2)];
  },

  bondSingle(paper: Paper, hb1: DrawHalfBond, hb2: DrawHalfBond, options: Opts): PaperElement {
    return lines(paper, [[hb1.p, hb2.p]], options);
  },

  bondSingleUp(paper: Paper, a: Vec2, b: Vec2, c: Vec2, options: Opts): PaperElement {
    return polygon(paper, [a, b, c]).attr(options.lineattr).attr({ fill: '#000' });
  },

  bondSingleStereoBold(
    paper: Paper,
    a: Vec2,
    b: Vec2,
    c: Vec2,
    d: Vec2,
    options: Opts,
  ): PaperElement {
    return polygon(paper, [a, b, c, d])
      .attr(options.lineattr)
      .attr({ stroke: '#000', fill: '#000' });
  },

  bondDoubleStereoBold(paper: Paper, bold: PaperItem, a: Vec2, b: Vec2, options: Opts): PaperSet {
    // The bold side is drawn already; the set ties it to the thin line so that both can be handled
    // as one.
    return paper.set(bold, lines(paper, [[a, b]], options));
  },

  bondSingleDown(
    paper: Paper,
    hb1: DrawHalfBond,
    d: Vec2,
    nlines: number,
    step: number,
    options: Opts,
  ): PaperElement {
    const w = options.stereoBond;
    const segments: [Vec2, Vec2][] = [];
    for (let j = 0; j < nlines; j++) {
      const c = hb1.p.addScaled(d, step * j);
      // The strokes widen from hb1 to the far end, the last reaching 0.7 × w on either side. With
      // w = 4 and four lines, the first half-width is 0.4 and the last 2.8.
      const half = (0.7 * w * (j + 0.5)) / (nlines - 0.5);
      segments.push([c.addScaled(hb1.norm, half), c.addScaled(hb1.norm, -half)]);
    }
    return lines(paper, segments, options);
  },

  bondSingleEither(
    paper: Paper,
    hb1: DrawHalfBond,
    d: Vec2,
    nlines: number,
    step: number,
    options: Opts,
  ): PaperElement {
    const w = options.stereoBond;
    let path = 'M' + tfx(hb1.p.x) + ',' + tfx(hb1.p.y);
    for (let j = 0; j < nlines; j++) {
      // The wave is one unbroken line whose corners switch sides at the middle of each step. Its
      // swing grows by the same rule as the strokes of bondSingleDown.
      const sign = j % 2 === 0 ? 1 : -1;
      const q = hb1.p
        .addScaled(d, step * (j + 0.5))
        .addScaled(hb1.norm, (sign * 0.7 * w * (j + 0.5)) / (nlines - 0.5));
      path += 'L' + tfx(q.x) + ',' + tfx(q.y);
    }
    return paper.path(path).attr(options.lineattr);
  },

  bondDouble(
    paper: Paper,
    a1: Vec2,
    a2: Vec2,
    b1: Vec2,
    b2: Vec2,
    crossed: boolean,
    options: Opts,
  ): PaperElement {
    // Index 1 and 2 are the two parallel lines, a and b the two ends. Crossing swaps the far ends,
    // so the lines meet in an X.
    const segments: [Vec2, Vec2][] = crossed
      ? [
          [a1, b2],
          [a2, b1],
        ]
      : [
          [a1, b1],
          [a2, b2],
        ];
    return lines(paper, segments, options);
  },

  bondSingleOrDouble(
    paper: Paper,
    hb1: DrawHalfBond,
    hb2: DrawHalfBond,
    nSect: number,
    options: Opts,
  ): PaperElement {
    const a = hb1.p;
    const b = hb2.p;
    const n = hb1.norm.scaled(options.bondSpace / 2);
    const segments: [Vec2, Vec2][] = [];
    // Even sections are one line on the axis, odd ones a pair set half a bondSpace to either side.
    // With five sections, 0, 2 and 4 are single, so an odd nSect gives a single line at both
    // atoms.
    for (let i = 0; i < nSect; i++) {
      const p = Vec2.lc2(a, (nSect - i) / nSect, b, i / nSect);
      const q = Vec2.lc2(a, (nSect - i - 1) / nSect, b, (i + 1) / nSect);
      if (i % 2 === 0) segments.push([p, q]);
      else segments.push([p.add(n), q.add(n)], [p.sub(n), q.sub(n)]);
    }
    return lines(paper, segments, options);
  },

  bondTriple(paper: Paper, hb1: DrawHalfBond, hb2: DrawHalfBond, options: Opts): PaperElement {
    // The outer lines lie a full bondSpace from the middle one, twice as far as in
    // bondSingleOrDouble.
    const n = hb1.norm.scaled(options.bondSpace);
    return lines(
      paper,
      [
        [hb1.p, hb2.p],
        [hb1.p.add(n), hb2.p.add(n)],
        [hb1.p.sub(n), hb2.p.sub(n)],
      ],
      options,
    );
  },

  bondAromatic(
    paper: Paper,
    paths: [string, string],
    shift: number | undefined,
    options: Opts,
  ): PaperSet {
    const l1 = paper.path(paths[0]).attr(options.lineattr);
    const l2 = paper.path(paths[1]).attr(options.lineattr);
    // Zero is a real shift and dashes the second line, as a negative one does, so the test is for
    // a missing value, not a falsy one. Without a shift the lines stay as the path strings made
    // them.
    if (shift !== undefined && shift !== null) {
      (shift > 0 ? l1 : l2).attr({ 'stroke-dasharray': '- ' });
    }
    return paper.set(l1, l2);
  },

  bondAny(paper: Paper, hb1: DrawHalfBond, hb2: DrawHalfBond, options: Opts): PaperElement {
    return lines(paper, [[hb1.p, hb2.p]], options).attr({ 'stroke-dasharray': '- ' });
  },

  reactingCenter(paper: Paper, points: Vec2[], options: Opts): PaperElement {
    const segments: [Vec2, Vec2][] = [];
    // Points are taken in pairs, one line each; an odd one at the end is dropped.
    for (let i = 0; i + 1 < points.length; i += 2) segments.push([points[i], points[i + 1]]);
    return lines(paper, segments, options);
  },

  topologyMark(paper: Paper, p: Vec2, mark: string, options: Opts): PaperElement {
    const path = drawText(paper, p.x, p.y, mark, {
      font: options.font,
      'font-size': options.fontszsub,
      fill: '#000',
    });
    const rbb = bbox(path);
    recenterVmlText(path, rbb);
    return path;
  },

  radicalCap(paper: Paper, p: Vec2, options: Opts): PaperElement {
    // p is the peak of the cap and both feet hang below it, since y grows downwards. With a line
    // width of 2 they are 1.8 to each side and 3.6 down.
    const r = 0.9 * options.lineWidth;
    return paper
      .path(
        'M{0},{1}L{2},{3}L{4},{5}',
        tfx(p.x - r),
        tfx(p.y + 2 * r),
        tfx(p.x),
        tfx(p.y),
        tfx(p.x + r),
        tfx(p.y + 2 * r),
      )
      .attr({
        stroke: '#000',
        'stroke-width': 0.7 * options.lineWidth,
        'stroke-linecap': 'square',
        'stroke-linejoin': 'miter',
      });
  },

  radicalBullet(paper: Paper, p: Vec2, options: Opts): PaperElement {
    return paper.circle(p.x, p.y, options.lineWidth).attr({ stroke: 'none', fill: '#000' });
  },

  bracket(
    paper: Paper,
    d: Vec2,
    n: Vec2,
    c: Vec2,
    bracketWidth: number | undefined,
    bracketHeight: number | undefined,
    options: Opts,
  ): PaperElement {
    // A width or height of 0 takes the default as well as a missing one. Both are factors on d and
    // n, so the real size depends on how long those vectors are.
    const w = bracketWidth || 0.25;
    const h = bracketHeight || 1.0;
    const a0 = c.addScaled(n, -0.5 * h);
    const a1 = c.addScaled(n, 0.5 * h);
    // c is the middle of the long side, and the two arms point against d.
    const b0 = a0.addScaled(d, -w);
    const b1 = a1.addScaled(d, -w);
    return paper
      .path(
        'M{0},{1}L{2},{3}L{4},{5}L{6},{7}',
        tfx(b0.x),
        tfx(b0.y),
        tfx(a0.x),
        tfx(a0.y),
        tfx(a1.x),
        tfx(a1.y),
        tfx(b1.x),
        tfx(b1.y),
      )
      .attr(options.sgroupBracketStyle);
  },

  selectionRectangle(paper: Paper, p: Vec2, q: Vec2, options: Opts): PaperElement {
    // A selection can be dragged in any direction, and a rectangle needs its least corner and
    // sizes that are not negative.
    const min = Vec2.min(p, q);
    const size = q.sub(p);
    return paper.rect(min.x, min.y, Math.abs(size.x), Math.abs(size.y)).attr(options.lassoStyle);
  },

  selectionPolygon(paper: Paper, points: Vec2[], options: Opts): PaperElement {
    // Starting at the last point closes the outline without a Z. At least one point is required.
    const last = points[points.length - 1];
    let d = 'M' + tfx(last.x) + ',' + tfx(last.y);
    for (const p of points) d += 'L' + tfx(p.x) + ',' + tfx(p.y);
    return paper.path(d).attr(options.lassoStyle);
  },

  selectionLine(paper: Paper, p: Vec2, q: Vec2, options: Opts): PaperElement {
    return paper.path(pathLineSegment(p, q)).attr(options.lassoStyle);
  },

  // The first point is the centre and the second any point on the rim. This and the next two
  // shapes come back without a style, which is left to the caller.
  circle(paper: Paper, pos: Vec2[]): PaperElement {
    const [c, rim] = pos;
    return paper.circle(c.x, c.y, Vec2.dist(c, rim));
  },

  rectangle(paper: Paper, pos: Vec2[]): PaperElement {
    const [p, q] = pos;
    const min = Vec2.min(p, q);
    return paper.rect(min.x, min.y, Math.abs(q.x - p.x), Math.abs(q.y - p.y));
  },

  line(paper: Paper, pos: Vec2[]): PaperElement {
    const [p, q] = pos;
    return paper.path(['M', p.x, p.y, 'L', q.x, q.y]);
  },
};

export type DrawPrimitives = typeof drawPrimitives;
