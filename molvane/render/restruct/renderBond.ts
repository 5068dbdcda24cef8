/*
 * Draws one bond and keeps the geometry that its marks and selection plates rely on. Control runs
 * through show: it settles the bold flag, cuts the bond's ends back at the atom labels, chooses
 * the side for a second line, and only then has bondPath pick the strokes, which depend on those
 * three results. The cut ends are stored in the model's two half-bonds as p, so drawing writes
 * into the model as well as into this object. The half-bonds must already carry current
 * directions, normals, loops and neighbour sines.
 */
import { Bond, HalfBond, Vec2, type Struct } from '../../model';
import { isCuttingMode, cuttingBondHighlightImage, cuttingBondSelectionImage } from '../cutting';
import { drawPrimitives as draw, pathLineSegment } from '../draw';
import type { RenderOptions } from '../options';
import { bbox, type Paper, type PaperElement, type PaperItem } from '../paper';
import { parseLinePath } from '../paperShortcuts';
import type { Render } from '../render';
import { relBox, type RelBox } from '../renderUtil';
import { obj2scaled } from '../scaleConv';
import { bondEndAtLabel, keepVisible } from './labelOutline';
import { RenderObject } from './renderObject';
import type { RenderStruct } from './renderStruct';

const { TYPE, STEREO, TOPOLOGY, REACTING_CENTER } = Bond.PATTERN;

export class RenderBond extends RenderObject {
  b: Bond;
  /**
   * Holds -1, 0 or 1: with 1 the second line lies on the side of hb1.norm, with -1 on the opposite
   * side, and with 0 both lines straddle the axis.
   */
  doubleBondShift = 0;
  boldStereo = false;
  /**
   * Half-bond ids of the neighbours whose wide ends this bond joins at its begin and end atoms, -1
   * for none. Only bondPath sets them, and only for an up wedge or a double bond, so for other
   * bond types the values may be left over.
   */
  neihbid1 = -1;
  neihbid2 = -1;
  path: PaperItem | null = null;
  rbb: RelBox | null = null;

  constructor(bond: Bond) {
    super('bond');
    this.b = bond;
  }

  static override isSelectable(): boolean {
    return true;
  }

  override drawHighlight(render: Render): PaperItem {
    const ret = this.makeHighlightPlate(render);
    render.ctab.addReObjectPath('highlighting', this.visel, ret);
    return ret;
  }

  makeHighlightPlate(render: Render): PaperElement {
    const options = render.options;
    // Recomputed first so that the plate follows atoms that moved since the last drawing; the
    // centre is in model units and still has to be scaled.
    bondRecalc(this, render.ctab, options);
    const c = obj2scaled(this.b.center, options);
    if (isCuttingMode())
      return render.paper
        .image(cuttingBondHighlightImage, c.x - 18, c.y - 18, 36, 36)
        .attr(options.highlightStyle);
    return render.paper.styledCircle(
      c.x,
      c.y,
      0.8 * options.atomSelectionPlateRadius,
      options.highlightStyle,
    );
  }

  override makeSelectionPlate(
    restruct: RenderStruct,
    paper: Paper,
    options: RenderOptions,
  ): PaperElement {
    // The centre is the midpoint in model units and does not depend on options, so the plate's
    // place follows the options passed in, while the lengths and cut ends written here follow the
    // render's own.
    bondRecalc(this, restruct, restruct.render.options);
    const c = obj2scaled(this.b.center, options);
    if (options.cuttingMode || isCuttingMode()) {
      // A missing or zero factor counts as 1. The offset is half the image size, which keeps the
      // image centred: factor 2 gives a 72 by 72 image starting 36 left of and above the centre.
      const f = options.cuttingSizeFactor || 1;
      const plate = paper
        .image(cuttingBondSelectionImage, c.x - 18 * f, c.y - 18 * f, 36 * f, 36 * f)
        .attr(options.selectionStyle);
      plate.node.setAttribute('class', 'cutting-item-bond-selection');
      return plate;
    }
    return paper.styledCircle(
      c.x,
      c.y,
      0.8 * options.atomSelectionPlateRadius,
      options.selectionStyle,
    );
  }

  /** Whether the bond draws bold, from the wedges at its atoms. */
  updateBold(restruct: RenderStruct, bid: number): void {
    // Adjacent bonds read this flag in wedgeNeighbour, so it has to be current on the neighbours
    // before a bond is drawn, or the joint is shaped for their former look.
    this.boldStereo = boldEnds(bid, this, restruct);
  }

  /**
   * What drawing the bond writes into the model and into this object, its
   * drawn elements left as they are.
   */
  refreshGeometry(restruct: RenderStruct, bid: number, options: RenderOptions): void {
    // Same order of steps as in show, but neihbid1 and neihbid2 stay as the last drawing left
    // them.
    this.boldStereo = boldEnds(bid, this, restruct);
    bondRecalc(this, restruct, options);
    this.doubleBondShift = doubleBondShift(this, restruct.molecule);
    // as drawing leaves it: the box before the offset, which the group carries
    if (this.path && !this.path.removed) {
      const b = bbox(this.path);
      const held = restruct.heldShift(this.visel, this.path);
      this.rbb = relBox({ ...b, x: b.x + held.x, y: b.y + held.y });
    }
  }

  /**
   * Whether drawing this plain single bond again would make the line it shows
   * now: the same points at the same offset, or the points it was drawn with
   * moved as the whole line was moved since (a moved part is shifted, not
   * drawn again). Computes the bond's geometry anew.
   */
  drawsSameLine(restruct: RenderStruct, options: RenderOptions): boolean {
    const path = this.path;
    // Runs before the early exit, so the geometry is fresh even when the answer is false.
    bondRecalc(this, restruct, options);
    if (!path || path.removed || path.type !== 'path') return false;
    const hb1 = restruct.molecule.halfBonds.get(this.b.hb1!)!;
    const hb2 = restruct.molecule.halfBonds.get(this.b.hb2!)!;
    const now = parseLinePath(pathLineSegment(hb1.p, hb2.p));
    const drawn = path.attr('path') as (string | number)[][] | undefined;
    // the shift since drawing, in paper units (the offset is the group's, not the line's)
    const own = (path as unknown as { _translateAbs?: { x: number; y: number } })._translateAbs ?? {
      x: 0,
      y: 0,
    };
    const held = restruct.heldShift(this.visel, path);
    const moved = { x: own.x + held.x, y: own.y + held.y };
    if (!now || !drawn || drawn.length !== now.length) return false;
    // An unmoved line can be compared exactly, as text; the tolerance below is needed only because
    // adding the shift may round.
    if (moved.x === 0 && moved.y === 0) return String(drawn) === String(now);
    // a line shifted by it within a millionth of a unit is the same line
    const dx = moved.x;
    const dy = moved.y;
    const close = (a: unknown, b: unknown) => Math.abs(Number(a) - Number(b)) < 1e-6;
    // Commands must match and each point must agree after the shift: a line drawn from 0,0 to 10,0
    // and moved by 5,0 equals a new one from 5,0 to 15,0. Segments of length 1 carry no
    // coordinates, so their command alone decides.
    return now.every(
      (seg, i) =>
        seg[0] === drawn[i][0] &&
        (seg.length === 1 ||
          (close(Number(drawn[i][1]) + dx, seg[1]) && close(Number(drawn[i][2]) + dy, seg[2]))),
    );
  }

  show(restruct: RenderStruct, bid: number, options: RenderOptions): void {
    const render = restruct.render;
    const struct = restruct.molecule;
    const paper = render.paper;
    const hb1 = struct.halfBonds.get(this.b.hb1!)!;
    const hb2 = struct.halfBonds.get(this.b.hb2!)!;
    // These three steps come before bondPath, which reads the bold flag, the cut ends in hb1.p and
    // hb2.p, and the shift.
    this.boldStereo = boldEnds(bid, this, restruct);
    bondRecalc(this, restruct, options);
    this.doubleBondShift = doubleBondShift(this, struct);
    this.path = bondPath(restruct, this, hb1, hb2, options);
    // Measured before the path is handed to the render structure, so the box is free of the offset
    // applied there.
    this.rbb = relBox(bbox(this.path));
    restruct.addReObjectPath('data', this.visel, this.path, null, true);

    const mark = reactingCenterPoints(this, hb1, hb2, options);
    if (mark)
      restruct.addReObjectPath(
        'data',
        this.visel,
        draw.reactingCenter(paper, mark, options),
        null,
        true,
      );
    const topology = topologyMark(paper, this, hb1, hb2, options);
    if (topology) restruct.addReObjectPath('data', this.visel, topology, null, true);

    this.setHighlight(this.highlight, render);

    // Distance by which the numbers are set off the bond line, along one of the two half-bond
    // normals.
    const sub = 0.6 * options.subFontSize;
    const number = (p: Vec2, text: string) =>
      restruct.addReObjectPath('indices', this.visel, paper.text(p.x, p.y, text));
    if (options.showBondIds) number(Vec2.lc(hb1.p, 0.5, hb2.p, 0.5, hb1.norm, sub), bid.toString());
    // The weights 0.8 and 0.2 put each half-bond's id a fifth of the way along from its own start;
    // the opposite normals also separate the two ids sideways.
    if (options.showHalfBondIds) {
      number(Vec2.lc(hb1.p, 0.8, hb2.p, 0.2, hb1.norm, sub), this.b.hb1!.toString());
      number(Vec2.lc(hb1.p, 0.2, hb2.p, 0.8, hb2.norm, sub), this.b.hb2!.toString());
    }
    // Loop ids give way to the bond id because hb2's loop number would land on the very same
    // point. Each loop number goes on the side away from its half-bond's norm, the side
    // doubleBondShift also takes for that loop.
    if (options.showLoopIds && !options.showBondIds) {
      number(Vec2.lc(hb1.p, 0.5, hb2.p, 0.5, hb2.norm, sub), hb1.loop.toString());
      number(Vec2.lc(hb1.p, 0.5, hb2.p, 0.5, hb1.norm, sub), hb2.loop.toString());
    }
  }
}

/** Bond ends cut back at the label extents, and the bond's centre and lengths. */
export function bondRecalc(bond: RenderBond, restruct: RenderStruct, options: RenderOptions): void {
  // Reads the label extents the atoms hold at this moment, so atoms whose labels changed must have
  // been measured before their bonds. The points p1 and p2 are in scaled units.
  const atom1 = restruct.atoms.get(bond.b.begin)!;
  const atom2 = restruct.atoms.get(bond.b.end)!;
  const p1 = obj2scaled(atom1.a.pp, options);
  const p2 = obj2scaled(atom2.a.pp, options);
  const hb1 = restruct.molecule.halfBonds.get(bond.b.hb1!)!;
  const hb2 = restruct.molecule.halfBonds.get(bond.b.hb2!)!;
  const lw = options.lineWidth;
  const end1 = bondEndAtLabel(atom1.visel.exts, p1, hb1.dir, lw);
  const end2 = bondEndAtLabel(atom2.visel.exts, p2, hb2.dir, lw);
  // two labels close together keep at least a third of the bond between them
  [hb1.p, hb2.p] = keepVisible(end1, end2, p1, p2, Vec2.dist(p1, p2) / 3);
  // The centre stays in model units, unlike len, sa and sb, so callers scale it themselves.
  bond.b.center = Vec2.lc2(atom1.a.pp, 0.5, atom2.a.pp, 0.5);
  bond.b.len = Vec2.dist(p1, p2);
  bond.b.sb = options.lineWidth * 5;
  // Never falls below sb, which matters for short bonds: with line width 2, sb is 10; a length of
  // 40 gives 20 - 4 = 16, but a length of 20 gives 6 and is raised to 10.
  bond.b.sa = Math.max(bond.b.sb, bond.b.len / 2 - options.lineWidth * 2);
  bond.b.angle = (Math.atan2(hb1.dir.y, hb1.dir.x) * 180) / Math.PI;
}

/**
 * An up wedge is narrow at its begin atom and wide at its end atom, so it is wide here only if it
 * ends at the atom this half-bond starts from.
 */
function isWideEndAt(restruct: RenderStruct, bid: number, hb: HalfBond): boolean {
  const other = restruct.molecule.bonds.get(bid)!;
  return other.type === TYPE.SINGLE && other.stereo === STEREO.UP && other.end === hb.begin;
}

/**
 * True only if both atoms have another bond, not this one, whose wedge is wide there. It reads the
 * model alone, so the order in which bonds are asked does not matter.
 */
function boldEnds(bid: number, bond: RenderBond, restruct: RenderStruct): boolean {
  const struct = restruct.molecule;
  return [bond.b.begin, bond.b.end].every((aid) =>
    struct.atoms.get(aid)!.neighbors.some((hbid) => {
      const hb = struct.halfBonds.get(hbid)!;
      return hb.bid !== bid && isWideEndAt(restruct, hb.bid, hb);
    }),
  );
}

/**
 * Returns the first fitting half-bond leaving the atom, or -1. A wedge that is itself bold is wide
 * at both ends, so it fits whichever way it points; a plain double bond fits only when bold.
 */
function wedgeNeighbour(restruct: RenderStruct, aid: number, bid: number): number {
  const struct = restruct.molecule;
  const found = struct.atoms.get(aid)!.neighbors.find((hbid) => {
    const hb = struct.halfBonds.get(hbid)!;
    if (hb.bid === bid) return false;
    const other = restruct.bonds.get(hb.bid);
    if (!other) return false;
    if (other.b.type === TYPE.SINGLE && other.b.stereo === STEREO.UP)
      return other.b.end === hb.begin || other.boldStereo;
    return other.b.type === TYPE.DOUBLE && other.b.stereo === STEREO.NONE && other.boldStereo;
  });
  // A shown label separates the bonds at the atom, so there is no joint to shape.
  if (found === undefined || restruct.atoms.get(aid)!.showLabel) return -1;
  return found;
}

/** Inner-line shortening factor toward a neighbour. */
function lineShift(cos: number, sin: number): number {
  // For an angle t to the neighbour, sin / (1 - cos) is the cotangent of t / 2, the point where a
  // line offset by 1 meets the bisector: 90 degrees gives 1, 120 degrees gives 0.866 / 1.5 =
  // 0.577. A neighbour on the other side needs no shortening, and the cosine limit keeps the
  // divisor away from zero.
  if (sin < 0 || Math.abs(cos) > 0.9) return 0;
  return sin / (1 - cos);
}

/** The corners where a wide end meets a neighbouring wedge, the norm side first. */
function endCut(hb: HalfBond, neighbour: HalfBond, width: number): [Vec2, Vec2] {
  const cos = Vec2.dot(hb.dir, neighbour.dir);
  const sin = Vec2.cross(hb.dir, neighbour.dir);
  // s is the sine of half the angle between the bonds, and turning the neighbour's direction back
  // by that half gives m, the unit vector along their bisector.
  const s = Math.sqrt(0.5 * (1 - cos));
  const m = neighbour.dir.rotateSC((sin >= 0 ? -1 : 1) * s, Math.sqrt(0.5 * (1 + cos)));
  // Sharper angles need a longer cut: 120 degrees gives about 0.6 of the width, 60 degrees 0.875.
  // The added 0.3 keeps the length finite as the angle nears zero.
  const len = (0.7 * width) / (s + 0.3);
  const a1 = hb.p.addScaled(m, len);
  const a2 = hb.p.addScaled(m, -len);
  return Vec2.dot(a1.sub(hb.p), hb.norm) >= 0 ? [a1, a2] : [a2, a1];
}

/** Which side the second line of a double bond takes. */
export function doubleBondShift(bond: RenderBond, struct: Struct): number {
  const hb1 = struct.halfBonds.get(bond.b.hb1!)!;
  const hb2 = struct.halfBonds.get(bond.b.hb2!)!;
  const loop1 = hb1.loop >= 0 ? struct.loops.get(hb1.loop) : undefined;
  const loop2 = hb2.loop >= 0 ? struct.loops.get(hb2.loop) : undefined;
  // Between two rings the line goes into hb1's ring for -1 and hb2's for 1. A six-membered ring is
  // preferred first, then the ring with more double bonds per member: two fives with 2 and 1
  // double bonds compare 10 to 5 and give -1. On a tie the smaller ring wins.
  if (loop1 && loop2) {
    const s1 = loop1.hbs.length;
    const s2 = loop2.hbs.length;
    const d1 = loop1.dblBonds;
    const d2 = loop2.dblBonds;
    if (s1 === 6 && s2 !== 6 && (d1 > 1 || d2 === 1)) return -1;
    if (s2 === 6 && s1 !== 6 && (d2 > 1 || d1 === 1)) return 1;
    if (s2 * d1 > s1 * d2) return -1;
    if (s2 * d1 < s1 * d2) return 1;
    return s2 > s1 ? -1 : 1;
  }
  if (loop1) return -1;
  if (loop2) return 1;
  // Without rings, x and y count the substituents on either side; a sine up to 0.3 counts as none,
  // being nearly in line with the bond.
  const x = Number(hb1.leftSin > 0.3) + Number(hb2.rightSin > 0.3);
  const y = Number(hb2.leftSin > 0.3) + Number(hb1.rightSin > 0.3);
  if (x > y) return -1;
  // An even count still takes side 1 if the first atom has a substituent on just one side, as in a
  // trans arrangement; otherwise, as with two on one atom and none on the other, the lines stay
  // centred.
  if (x < y || hb1.leftSin > 0.3 !== hb1.rightSin > 0.3) return 1;
  return 0;
}

interface TwoLines {
  a1: Vec2;
  b1: Vec2;
  a2: Vec2;
  b2: Vec2;
}

/** Two parallel lines, the off-axis one shortened where its atom shows no label. */
function twoLines(
  restruct: RenderStruct,
  bond: RenderBond,
  hb1: HalfBond,
  hb2: HalfBond,
  shift: number,
  space: number,
  shorten: number,
): TwoLines {
  // With a space of 10 the offsets are 10 and 0 for shift 1, 0 and -10 for shift -1, and 5 and -5
  // for shift 0. Shift 0 passes through the else branch below unchanged, since shortenInner acts
  // only on a nonzero shift.
  const n = hb1.norm;
  const half = space / 2;
  const s1 = half + shift * half;
  const s2 = -half + shift * half;
  let a1 = hb1.p.addScaled(n, s1);
  let b1 = hb2.p.addScaled(n, s1);
  let a2 = hb1.p.addScaled(n, s2);
  let b2 = hb2.p.addScaled(n, s2);
  if (shift > 0) [a1, b1] = shortenInner(restruct, bond, hb1, hb2, shift, shorten, a1, b1);
  else [a2, b2] = shortenInner(restruct, bond, hb1, hb2, shift, shorten, a2, b2);
  return { a1, b1, a2, b2 };
}

/** Pulls in the ends of the line on the shifted side, at each atom that shows no label. */
function shortenInner(
  restruct: RenderStruct,
  bond: RenderBond,
  hb1: HalfBond,
  hb2: HalfBond,
  shift: number,
  w: number,
  a: Vec2,
  b: Vec2,
): [Vec2, Vec2] {
  const labelled1 = restruct.atoms.get(bond.b.begin)!.showLabel;
  const labelled2 = restruct.atoms.get(bond.b.end)!.showLabel;
  // hb2 looks back along the bond, so the side to the right of hb1 is to the left of hb2. Both
  // ends move along hb1.dir, hence the opposite signs; labelled ends were already cut back at the
  // label.
  if (shift > 0) {
    if (!labelled1) a = a.addScaled(hb1.dir, w * lineShift(hb1.rightCos, hb1.rightSin));
    if (!labelled2) b = b.addScaled(hb1.dir, -w * lineShift(hb2.leftCos, hb2.leftSin));
  } else if (shift < 0) {
    if (!labelled1) a = a.addScaled(hb1.dir, w * lineShift(hb1.leftCos, hb1.leftSin));
    if (!labelled2) b = b.addScaled(hb1.dir, -w * lineShift(hb2.rightCos, hb2.rightSin));
  }
  return [a, b];
}

function bondPath(
  restruct: RenderStruct,
  bond: RenderBond,
  hb1: HalfBond,
  hb2: HalfBond,
  options: RenderOptions,
): PaperItem {
  const paper = restruct.render.paper;
  const struct = restruct.molecule;
  const type = bond.b.type;
  const stereo = bond.b.stereo;
  if ((type === TYPE.SINGLE && stereo === STEREO.UP) || type === TYPE.DOUBLE) {
    bond.neihbid1 = wedgeNeighbour(
      restruct,
      bond.b.begin,
      restruct.molecule.halfBonds.get(bond.b.hb1!)!.bid,
    );
    bond.neihbid2 = wedgeNeighbour(
      restruct,
      bond.b.end,
      restruct.molecule.halfBonds.get(bond.b.hb1!)!.bid,
    );
  }
  // Call only when both neighbour ids are set, since endCut reads the half-bonds behind them. The
  // two norms are opposite, so the corners a1 to a4 run round the outline without crossing.
  const bold = () => {
    const [a1, a2] = endCut(hb1, struct.halfBonds.get(bond.neihbid1)!, options.stereoBond);
    const [a3, a4] = endCut(hb2, struct.halfBonds.get(bond.neihbid2)!, options.stereoBond);
    return draw.bondSingleStereoBold(paper, a1, a2, a3, a4, options);
  };
  const hasNeighbours = bond.boldStereo && bond.neihbid1 >= 0 && bond.neihbid2 >= 0;
  switch (type) {
    case TYPE.SINGLE:
      switch (stereo) {
        case STEREO.UP: {
          if (hasNeighbours) return bold();
          const w = 0.7 * options.stereoBond;
          let b2 = hb2.p.addScaled(hb1.norm, w);
          let b3 = hb2.p.addScaled(hb1.norm, -w);
          if (bond.neihbid2 >= 0) {
            const [c1, c2] = endCut(hb2, struct.halfBonds.get(bond.neihbid2)!, options.stereoBond);
            // the cut is ordered by hb2's norm, which is hb1's turned round
            b2 = c2;
            b3 = c1;
          }
          return draw.bondSingleUp(paper, hb1.p, b2, b3, options);
        }
        case STEREO.DOWN: {
          const d0 = hb2.p.sub(hb1.p);
          const len = d0.length() + 0.2;
          const lw = options.lineWidth;
          // At least 2, so the division by count - 1 cannot hit zero. With line width 2 and ends
          // 40 apart, len is 40.2, 38.2 / 4.4 rounds down to 8, count is 10 and the step about
          // 4.47.
          const count = Math.max(Math.floor((len - lw) / (lw + 1.2 * lw)), 0) + 2;
          return draw.bondSingleDown(
            paper,
            hb1,
            d0.normalized(),
            count,
            len / (count - 1),
            options,
          );
        }
        case STEREO.EITHER: {
          const d0 = hb2.p.sub(hb1.p);
          const len = d0.length();
          const lw = options.lineWidth;
          const count = Math.max(Math.floor((len - lw) / (lw + 0.6 * lw)), 0) + 2;
          return draw.bondSingleEither(
            paper,
            hb1,
            d0.normalized(),
            count,
            len / (count - 0.5),
            options,
          );
        }
        default:
          return draw.bondSingle(paper, hb1, hb2, options);
      }
    case TYPE.DOUBLE: {
      if (stereo === STEREO.NONE && hasNeighbours) {
        const shift = bond.doubleBondShift;
        const w = 1.5 * options.stereoBond;
        const l = twoLinesThin(restruct, bond, hb1, hb2, shift, w);
        return draw.bondDoubleStereoBold(paper, bold(), l[0], l[1], options);
      }
      // A crossed bond ignores the chosen side, keeping its two lines symmetric about the axis.
      const crossed = stereo === STEREO.CIS_TRANS;
      const shift = crossed ? 0 : bond.doubleBondShift;
      const l = twoLines(restruct, bond, hb1, hb2, shift, options.bondSpace, options.bondSpace);
      return draw.bondDouble(paper, l.a1, l.a2, l.b1, l.b2, crossed, options);
    }
    case TYPE.TRIPLE:
      return draw.bondTriple(paper, hb1, hb2, options);
    case TYPE.AROMATIC: {
      // An aromatic ring draws its own circle or dashed polygon, so its bonds need only a single
      // line; an aromatic bond outside such a ring shows its second line itself.
      const inAromaticLoop = [hb1, hb2].some(
        (hb) => hb.loop >= 0 && struct.loops.get(hb.loop)?.aromatic,
      );
      if (inAromaticLoop) return draw.bondSingle(paper, hb1, hb2, options);
      return aromaticPath(restruct, bond, hb1, hb2, options);
    }
    case TYPE.SINGLE_OR_DOUBLE: {
      let count = Math.round(Vec2.dist(hb1.p, hb2.p) / (options.bondSpace + options.lineWidth));
      // An odd count lets an alternating pattern begin and end alike: 6 becomes 7, and 0 becomes 1
      // for very short bonds.
      if (!(count & 1)) count += 1;
      return draw.bondSingleOrDouble(paper, hb1, hb2, count, options);
    }
    case TYPE.SINGLE_OR_AROMATIC:
    case TYPE.DOUBLE_OR_AROMATIC:
      return aromaticPath(restruct, bond, hb1, hb2, options);
    case TYPE.ANY:
      return draw.bondAny(paper, hb1, hb2, options);
    default:
      throw new Error('Bond type ' + String(type) + ' not supported');
  }
}

/** The thin line beside a bold double bond, shortened like an inner line. */
function twoLinesThin(
  restruct: RenderStruct,
  bond: RenderBond,
  hb1: HalfBond,
  hb2: HalfBond,
  shift: number,
  w: number,
): [Vec2, Vec2] {
  const a = hb1.p.addScaled(hb1.norm, w * shift);
  const b = hb2.p.addScaled(hb1.norm, w * shift);
  return shortenInner(restruct, bond, hb1, hb2, shift, w, a, b);
}

function aromaticPath(
  restruct: RenderStruct,
  bond: RenderBond,
  hb1: HalfBond,
  hb2: HalfBond,
  options: RenderOptions,
): PaperItem {
  const shift = bond.doubleBondShift;
  const type = bond.b.type;
  let mask = 0;
  let dashes: number[] | undefined;
  // The mask names the offset line, which twoLines returns as a1 to b1 for a positive shift and as
  // a2 to b2 otherwise; 3 covers both. A plain aromatic bond keeps 0 and gets no dashes.
  if (type === TYPE.SINGLE_OR_AROMATIC) mask = shift > 0 ? 1 : 2;
  if (type === TYPE.DOUBLE_OR_AROMATIC) mask = 3;
  if (mask) dashes = [0.125, 0.125, 0.005, 0.125].map((v) => v * options.scale);
  const l = twoLines(restruct, bond, hb1, hb2, shift, options.bondSpace, options.bondSpace);
  const paths = draw.aromaticBondPaths(l.a1, l.a2, l.b1, l.b2, mask, dashes);
  return draw.bondAromatic(restruct.render.paper, paths, shift, options);
}

function reactingCenterPoints(
  bond: RenderBond,
  hb1: HalfBond,
  hb2: HalfBond,
  options: RenderOptions,
): Vec2[] | null {
  // The points come in pairs, each pair the two ends of one stroke, placed about the middle of the
  // visible bond with u along it and v across it.
  const m = Vec2.lc2(hb1.p, 0.5, hb2.p, 0.5);
  const u = hb2.p.sub(hb1.p).normalized();
  const v = u.turnLeft();
  const c = 1.5 * options.bondSpace;
  const f = 0.75 * options.bondSpace;
  const lw = options.lineWidth;
  const across = (shift: number) => [
    m.addScaled(v, c).addScaled(u, shift),
    m.addScaled(v, -c).addScaled(u, shift),
  ];
  switch (bond.b.reactingCenterStatus) {
    case REACTING_CENTER.NOT_CENTER:
      return [
        m.addScaled(v, c).addScaled(u, 0.2 * c),
        m.addScaled(v, -c).addScaled(u, -0.2 * c),
        m.addScaled(v, c).addScaled(u, -0.2 * c),
        m.addScaled(v, -c).addScaled(u, 0.2 * c),
      ];
    case REACTING_CENTER.CENTER: {
      const p0 = m.addScaled(v, c).addScaled(u, 0.2 * c);
      const p1 = m.addScaled(v, -c).addScaled(u, -0.2 * c);
      return [
        p0.addScaled(u, lw),
        p1.addScaled(u, lw),
        p0.addScaled(u, -lw),
        p1.addScaled(u, -lw),
        m.addScaled(u, f).addScaled(v, f),
        m.addScaled(u, -f).addScaled(v, f),
        m.addScaled(u, f).addScaled(v, -f),
        m.addScaled(u, -f).addScaled(v, -f),
      ];
    }
    case REACTING_CENTER.MADE_OR_BROKEN:
      return [...across(2 * lw), ...across(-2 * lw)];
    case REACTING_CENTER.ORDER_CHANGED:
      return across(0);
    case REACTING_CENTER.MADE_OR_BROKEN_AND_CHANGED:
      return [...across(2 * lw), ...across(-2 * lw), ...across(0)];
    default:
      return null;
  }
}

function topologyMark(
  paper: Paper,
  bond: RenderBond,
  hb1: HalfBond,
  hb2: HalfBond,
  options: RenderOptions,
): PaperElement | null {
  let mark: string | null = null;
  if (bond.b.topology === TOPOLOGY.RING) mark = 'rng';
  else if (bond.b.topology === TOPOLOGY.CHAIN) mark = 'chn';
  if (!mark) return null;
  const m = Vec2.lc2(hb1.p, 0.5, hb2.p, 0.5);
  // The side depends on the sign of doubleBondShift, so the shift must be settled before the mark
  // is placed.
  let l = hb2.p.sub(hb1.p).normalized().turnLeft();
  if (bond.doubleBondShift > 0) l = l.negated();
  let a = options.lineWidth;
  if (bond.doubleBondShift === 0) a += options.bondSpace / 2;
  if (bond.b.type === TYPE.TRIPLE) a += options.bondSpace;
  // The text is wider than it is tall, so it gets more room sideways: with bond space 6 and a = 5,
  // it sits 17 from a vertical bond but 11 from a horizontal one.
  const p = new Vec2(l.x * (2 * options.bondSpace + a), l.y * (options.bondSpace + a));
  return draw.topologyMark(paper, m.add(p), mark, options);
}
