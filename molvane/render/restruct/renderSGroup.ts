/*
 * Draws S-groups: brackets with their labels for the structural types, and text labels for data
 * groups. Each draw first recomputes the group's bracket direction, bracket box and areas on the
 * model object, and the highlight later reads the direction and box from there. The bracket box
 * lives in a frame turned along the bracket direction, so its corners must be turned back before
 * they are used as positions. Boxes of atoms and child groups come from their drawn visels, so
 * both should be drawn before the parent. A detached data label gets a selectable object of its
 * own, fed by the area stored while drawing.
 */
import { Box2Abs, IdSet, SGroup, Vec2, type Struct } from '../../model';
import { drawPrimitives as draw } from '../draw';
import type { RenderOptions } from '../options';
import {
  bbox,
  drawText,
  type Paper,
  type PaperElement,
  type PaperItem,
  type PaperSet,
} from '../paper';
import type { Render } from '../render';
import { relBox, shiftRayBox, tfx } from '../renderUtil';
import { obj2scaled, scaled2obj } from '../scaleConv';
import { placeDataLabel } from './dataLabelPlacement';
import { BoxHighlightedObject, itemBox, RenderObject } from './renderObject';
import type { RenderStruct } from './renderStruct';

/** The model keeps no slot for the detached label's area; drawing adds it. */
export type DrawnSGroup = SGroup & { dataArea?: Box2Abs | null };

interface BracketParams {
  c: Vec2;
  d: Vec2;
  n: Vec2;
  w: number;
  h: number;
}

function bracket(c: Vec2, d: Vec2, w: number, h: number): BracketParams {
  return { c, d, n: d.turnLeft(), w, h };
}

function crossBonds(struct: Struct, atomSet: IdSet): number[] {
  const xbonds: number[] = [];
  struct.bonds.forEach((bond, bid) => {
    // True when exactly one end is in the group, so the bond crosses its border.
    if (atomSet.has(bond.begin) !== atomSet.has(bond.end)) xbonds.push(bid);
  });
  return xbonds;
}

/** A drawn box back in object coordinates. */
function objBox(box: Box2Abs, options: RenderOptions): Box2Abs {
  return box.translate(options.offset.negated()).transform(scaled2obj, options);
}

function childBoxes(restruct: RenderStruct, sgid: number, options: RenderOptions): Box2Abs[] {
  const boxes: Box2Abs[] = [];
  for (const child of restruct.molecule.sGroupForest.children.get(sgid) ?? []) {
    // A child with no drawn box is skipped and has no influence on the parent's brackets.
    const bb = restruct.sgroups.get(child)?.visel.boundingBox;
    if (bb) boxes.push(objBox(bb, options));
  }
  return boxes;
}

/** Bracket direction and the label-aware bracket box, in the bracket frame. */
export function bracketPos(
  sg: SGroup,
  restruct: RenderStruct,
  options: RenderOptions,
  xbonds?: number[],
): void {
  const struct = restruct.molecule;
  // Two crossing bonds set the direction, from the centre of the first to that of the second. In
  // every other case, including a call without bonds, the brackets stand along the x axis.
  if (xbonds && xbonds.length === 2) {
    const c1 = struct.bonds.get(xbonds[0])!.getCenter(struct);
    const c2 = struct.bonds.get(xbonds[1])!.getCenter(struct);
    sg.bracketDir = c2.sub(c1).normalized();
  } else sg.bracketDir = new Vec2(1, 0);
  const d = sg.bracketDir;
  const n = d.turnLeft();
  const boxes: Box2Abs[] = [];
  for (const aid of sg.atoms) {
    const ratom = restruct.atoms.get(aid);
    const bb = ratom?.visel.boundingBox;
    if (bb) boxes.push(objBox(bb, options));
    else {
      const pp = struct.atoms.get(aid)?.pp;
      if (pp) boxes.push(new Box2Abs(pp, pp).extend(new Vec2(0.15, 0.15)));
    }
  }
  boxes.push(...childBoxes(restruct, sg.id, options));
  let frame: Box2Abs | null = null;
  for (const b of boxes) {
    // All four corners are projected, because two are not enough once the direction is slanted.
    // For a unit box and direction (0.6, 0.8) the spread across the direction is 1.4, while p0 and
    // p1 alone would give 0.2.
    for (const x of [b.p0.x, b.p1.x]) {
      for (const y of [b.p0.y, b.p1.y]) {
        const v = new Vec2(x, y);
        const p = new Vec2(Vec2.dot(v, d), Vec2.dot(v, n));
        frame = frame ? frame.include(p) : new Box2Abs(p, p);
      }
    }
  }
  const ext = new Vec2(0.2, 0.4);
  // Stays null when neither an atom nor a child gave a box; callers have to handle that.
  sg.bracketBox = frame ? frame.extend(ext, ext) : null;
}

function bracketParameters(
  restruct: RenderStruct,
  sg: SGroup,
  xbonds: number[],
  atomSet: IdSet,
  bb: Box2Abs,
  options: RenderOptions,
): BracketParams[] {
  const struct = restruct.molecule;
  const d = sg.bracketDir;
  const n = d.turnLeft();
  // With fewer than two crossing bonds the brackets stand at the two ends of the bracket box,
  // halfway up. lc2 turns frame coordinates back into object coordinates, and the directions point
  // away from the group.
  if (xbonds.length < 2) {
    const w = Math.min(0.25, bb.sz().x * 0.3);
    const h = bb.sz().y;
    const my = 0.5 * (bb.p0.y + bb.p1.y);
    return [
      bracket(Vec2.lc2(d, bb.p0.x, n, my), d.negated(), w, h),
      bracket(Vec2.lc2(d, bb.p1.x, n, my), d, w, h),
    ];
  }
  if (xbonds.length === 2) {
    const c1 = struct.bonds.get(xbonds[0])!.getCenter(struct);
    const c2 = struct.bonds.get(xbonds[1])!.getCenter(struct);
    const m = c2.sub(c1).normalized();
    const mid = Vec2.centre(c1, c2);
    const up = m.turnLeft();
    // Starting at -1 means "no child in the way": -1 + 0.2 is clamped to 0, so the bracket sits on
    // the bond's centre with height 1.5. If a child box gives a shift of 0.3, that bracket moves
    // out by 0.5; a sideways shift of 0.3 raises both heights to 1.9.
    let t1 = -1;
    let t2 = -1;
    let tt = -1;
    let tb = -1;
    for (const box of childBoxes(restruct, sg.id, options)) {
      t1 = Math.max(t1, shiftRayBox(c1, m.negated(), box));
      t2 = Math.max(t2, shiftRayBox(c2, m, box));
      tt = Math.max(tt, shiftRayBox(mid, up, box));
      tb = Math.max(tb, shiftRayBox(mid, up.negated(), box));
    }
    const a1 = Math.max(t1 + 0.2, 0);
    const a2 = Math.max(t2 + 0.2, 0);
    const e = Math.max(Math.max(tt, tb) + 0.1, 0);
    return [
      bracket(c1.addScaled(m, -a1), m.negated(), 0.25, 1.5 + e),
      bracket(c2.addScaled(m, a2), m, 0.25, 1.5 + e),
    ];
  }
  // With three or more crossing bonds each gets a small bracket of its own. The direction is
  // flipped when the bond begins outside the group, so that it points outwards.
  return xbonds.map((bid) => {
    const bond = struct.bonds.get(bid)!;
    const dir = bond.getDir(struct);
    return bracket(bond.getCenter(struct), atomSet.has(bond.begin) ? dir : dir.negated(), 0.2, 1);
  });
}

function drawBrackets(
  set: PaperSet,
  restruct: RenderStruct,
  sg: SGroup,
  xbonds: number[],
  atomSet: IdSet,
  bb: Box2Abs,
  options: RenderOptions,
  labels: { text: string; italic?: boolean }[],
): void {
  const paper = restruct.render.paper;
  const brackets = bracketParameters(restruct, sg, xbonds, atomSet, bb, options);
  let ir = -1;
  brackets.forEach((b, i) => {
    set.push(
      draw.bracket(
        paper,
        obj2scaled(b.d, options),
        obj2scaled(b.n, options),
        obj2scaled(b.c, options),
        b.w,
        b.h,
        options,
      ),
    );
    const best = brackets[ir];
    // Picks the bracket that faces furthest right, and on a tie the one with the smaller y
    // direction. On the first pass `best` is undefined, and the ir < 0 test keeps it from being
    // read. There are at least two brackets, so one is always found.
    if (ir < 0 || best.d.x < b.d.x || (best.d.x === b.d.x && best.d.y > b.d.y)) ir = i;
  });
  const right = brackets[ir];
  labels.forEach((label, k) => {
    // The first label goes to one end of the bracket, a later one to the opposite end.
    const shift = k === 0 ? 0.5 : -0.5;
    const pos = obj2scaled(right.c.addScaled(right.n, shift * right.h), options);
    const path = drawText(paper, pos.x, pos.y, label.text, {
      font: options.font,
      'font-size': options.fontszsub,
      'font-style': label.italic ? 'italic' : '',
    });
    const box = Box2Abs.fromRelBox(relBox(bbox(path)));
    // Pushes the label outwards by the shift its own box needs, with a floor of 3 and a gap of 2:
    // a shift of 8 moves it 10, a shift of 1 moves it 5.
    const t = Math.max(shiftRayBox(pos, right.d.negated(), box), 3) + 2;
    path.translateAbs(t * right.d.x, t * right.d.y);
    set.push(path);
  });
}

function drawDataLabel(
  paper: Paper,
  pos: Vec2,
  text: string,
  selected: boolean,
  options: RenderOptions,
): PaperSet {
  const label = drawText(paper, pos.x, pos.y, text, {
    font: options.font,
    'font-size': options.fontsz,
  });
  const set = paper.set();
  const b = itemBox(label);
  // Empty text has no box and so gets no background.
  if (b) {
    const sz = b.sz();
    const background = paper
      .rect(b.p0.x - 1, b.p0.y - 1, sz.x + 2, sz.y + 2, 3)
      .attr(selected ? options.selectionStyle : { fill: '#fff', stroke: '#fff' });
    set.push(background);
  }
  // The background needs the label's size and is therefore drawn after it, so the label must be
  // raised or it would be covered.
  set.push(label.toFront());
  return set;
}

function setBox(set: PaperSet): Box2Abs | null {
  return itemBox(set);
}

function drawData(restruct: RenderStruct, sg: SGroup, options: RenderOptions): PaperSet {
  const paper = restruct.render.paper;
  // No bonds are passed, so the direction is the x axis and the bracket box can serve directly as
  // an area.
  bracketPos(sg, restruct, options);
  sg.areas = sg.bracketBox ? [sg.bracketBox] : [];
  // A group that already has a position keeps it. The detached branch below reads sg.pp unchecked,
  // so a position must have been set by then.
  if (!sg.pp && !sg.data.attached) {
    // measured once where it would stand, then placed clear of the atom labels
    const probe = drawDataLabel(paper, new Vec2(0, 0), sg.data.fieldValue, false, options);
    const drawn = relBox(bbox(probe));
    probe.remove();
    // From drawn size to object units: 80 wide at scale 40 becomes 2.
    const size = new Vec2(drawn.width, drawn.height).scaled(1 / options.scale);
    placeDataLabel(restruct, sg, size, options);
  } else if (!sg.pp) {
    placeDataLabel(restruct, sg, new Vec2(0, 0), options);
  }
  const set = paper.set();
  if (sg.data.attached) {
    for (const aid of sg.atoms) {
      const ratom = restruct.atoms.get(aid);
      if (!ratom) continue;
      const p = obj2scaled(ratom.a.pp, options);
      const bb = ratom.visel.boundingBox;
      // Starts the label at the right edge of the atom's drawing, so that it does not run over the
      // atom's own text. The atom's box includes the view offset while p does not, hence the
      // subtraction.
      if (bb) p.x = Math.max(p.x, bb.p1.x - options.offset.x);
      p.x += options.lineWidth;
      const label = drawDataLabel(paper, p, sg.data.fieldValue, sg.selected, options);
      const box = relBox(bbox(label));
      label.translateAbs(0.5 * box.width, -0.3 * box.height);
      set.push(label);
      const area = setBox(label);
      // An attached label is repeated at each atom, and each copy adds its own area.
      if (area) sg.areas.push(area.transform(scaled2obj, options));
    }
  } else {
    const label = drawDataLabel(
      paper,
      sg.pp!.scaled(options.scale),
      sg.data.fieldValue,
      sg.selected,
      options,
    );
    const box = relBox(bbox(label));
    label.translateAbs(0.5 * box.width, -0.5 * box.height);
    set.push(label);
    const area = setBox(label);
    // Read by RenderDataLabel for its outline; null when the text is empty, which leaves the label
    // without a highlight.
    (sg as DrawnSGroup).dataArea = area ? area.transform(scaled2obj, options) : null;
    // Created once and then kept, so the label object and its highlight state survive a redraw.
    if (!restruct.sgroupData.has(sg.id)) restruct.sgroupData.set(sg.id, new RenderDataLabel(sg));
  }
  return set;
}

export class RenderSGroup extends RenderObject {
  constructor(public item: SGroup) {
    super('sgroup');
  }

  draw(restruct: RenderStruct, sg: SGroup): PaperSet {
    const options = restruct.render.options;
    if (sg.type === 'DAT') return drawData(restruct, sg, options);
    const set = restruct.render.paper.set();
    const atomSet = new IdSet(sg.atoms);
    const xbonds = crossBonds(restruct.molecule, atomSet);
    bracketPos(sg, restruct, options, xbonds);
    const bb = sg.bracketBox;
    sg.areas = bb ? [bb] : [];
    // With no box and fewer than two crossing bonds there is nothing to place brackets against.
    if (!bb && xbonds.length < 2) return set;
    const brackets = (labels: { text: string; italic?: boolean }[]) =>
      drawBrackets(set, restruct, sg, xbonds, atomSet, bb ?? new Box2Abs(), options, labels);
    switch (sg.type) {
      case 'MUL':
        brackets([{ text: String(sg.data.mul) }]);
        break;
      case 'SRU': {
        const labels = [{ text: sg.data.subscript || 'n' }];
        const connectivity = sg.data.connectivity || 'eu';
        // Connectivity "ht" is left unwritten. An empty subscript and no connectivity give the
        // labels "n" and "eu".
        if (connectivity !== 'ht') labels.push({ text: connectivity });
        brackets(labels);
        break;
      }
      case 'SUP':
        brackets([{ text: sg.data.name, italic: true }]);
        break;
      case 'GEN':
        brackets([]);
        break;
      default:
        break;
    }
    return set;
  }

  show(restruct: RenderStruct): void {
    const sg = this.item;
    // Groups with this field name get no drawing and no highlight.
    if (sg.data.fieldName === 'MRV_IMPLICIT_H') return;
    restruct.addReObjectPath('data', this.visel, this.draw(restruct, sg), null, true);
    // Applies the current highlight state again after drawing.
    this.setHighlight(this.highlight, restruct.render);
  }

  override drawHighlight(render: Render): PaperItem[] {
    const options = render.options;
    const paper = render.paper;
    const sg = this.item;
    const restruct = render.ctab;
    const set: PaperItem[] = [];
    if (sg.bracketBox) {
      const lw = options.lineWidth;
      const ext = new Vec2(4 * lw, 6 * lw);
      // The margin is added after scaling, so it follows the line width and not the object scale.
      // The box is still in the bracket frame; `corner` turns each point back.
      const bb = sg.bracketBox.transform(obj2scaled, options).extend(ext, ext);
      const d = sg.bracketDir;
      const n = d.turnLeft();
      const corner = (x: number, y: number) => Vec2.lc2(d, x, n, y);
      const c = [
        corner(bb.p0.x, bb.p0.y),
        corner(bb.p0.x, bb.p1.y),
        corner(bb.p1.x, bb.p1.y),
        corner(bb.p1.x, bb.p0.y),
      ];
      const outline = paper
        .path(c.map((v, i) => (i ? 'L' : 'M') + tfx(v.x) + ',' + tfx(v.y)).join('') + 'Z')
        .attr(options.highlightStyle);
      sg.highlighting = outline;
      set.push(outline);
    }
    for (const aid of SGroup.getAtoms(restruct.molecule, sg)) {
      const ratom = restruct.atoms.get(aid);
      if (ratom) set.push(ratom.makeHighlightPlate(render));
    }
    for (const bid of SGroup.getBonds(restruct.molecule, sg)) {
      const rbond = restruct.bonds.get(bid);
      if (rbond) set.push(rbond.makeHighlightPlate(render));
    }
    // plain list: the highlight's set already gathers what is drawn here
    restruct.addReObjectPath('highlighting', this.visel, set);
    return set;
  }
}

/** The detached label of a data S-group; drawn by its S-group. */
export class RenderDataLabel extends BoxHighlightedObject {
  constructor(public sgroup: SGroup) {
    super('sgroupData');
  }

  highlightPath(render: Render): PaperElement | null {
    const area = (this.sgroup as DrawnSGroup).dataArea;
    if (!area) return null;
    const p0 = obj2scaled(area.p0, render.options);
    // Both corners are converted and subtracted, which gives the size in drawn units.
    const sz = obj2scaled(area.p1, render.options).sub(p0);
    return render.paper.rect(p0.x, p0.y, sz.x, sz.y);
  }
}
