/*
 * Draws R-groups as a pair of brackets with an "R1=" label and a line of logic text, and works out
 * which atoms and bonds belong to them. An R-group knows only fragment ids, so its atoms, bonds
 * and box are gathered by asking each fragment object in the render structure. Fragment boxes are
 * built from the atoms' drawn boxes, so atoms should be drawn before the R-group that frames them.
 * Highlighting a fragment is passed on to its atoms and bonds, while an R-group gets a rectangle
 * of its own.
 */
import { Box2Abs, Vec2, type Fragment, type RGroup } from '../../model';
import { drawPrimitives as draw } from '../draw';
import type { RenderOptions } from '../options';
import { bbox, drawText, type PaperItem } from '../paper';
import type { Render } from '../render';
import { relBox } from '../renderUtil';
import { obj2scaled, scaled2obj } from '../scaleConv';
import { RenderObject } from './renderObject';
import type { RenderStruct } from './renderStruct';

export type LayerDrawing = Partial<Record<string, PaperItem[]>>;

/** Fragments draw nothing; their boxes frame R-groups and serve hit-testing. */
export class RenderFragment extends RenderObject {
  constructor(public item: Fragment | null) {
    super('frag');
  }

  fragGetAtoms(restruct: RenderStruct, fid: number): number[] {
    const ids: number[] = [];
    restruct.atoms.forEach((ratom, aid) => {
      if (ratom.a.fragment === fid) ids.push(aid);
    });
    return ids;
  }

  fragGetBonds(restruct: RenderStruct, fid: number): number[] {
    const ids: number[] = [];
    restruct.bonds.forEach((rbond, bid) => {
      const a1 = restruct.atoms.get(rbond.b.begin);
      const a2 = restruct.atoms.get(rbond.b.end);
      // Both ends must lie in the fragment; a bond whose end atom is not in the structure is left
      // out.
      if (a1?.a.fragment === fid && a2?.a.fragment === fid) ids.push(bid);
    });
    return ids;
  }

  calcBBox(restruct: RenderStruct, fid: number, render: Render): Box2Abs | null {
    const options = render.options;
    let ret: Box2Abs | null = null;
    restruct.atoms.forEach((ratom) => {
      if (ratom.a.fragment !== fid) return;
      const bb = ratom.visel.boundingBox;
      const box = bb
        ? bb.translate(options.offset.negated()).transform(scaled2obj, options)
        : new Box2Abs(ratom.a.pp, ratom.a.pp).extend(new Vec2(0.15, 0.15));
      ret = ret ? Box2Abs.union(ret, box) : box;
    });
    return ret;
  }

  draw(): null {
    return null;
  }

  override drawHighlight(): null {
    return null;
  }

  /**
   * Forwards the switch to the members instead of drawing, and leaves this object's own highlight
   * fields untouched. A fragment that is not registered in the structure has no id, so nothing
   * happens.
   */
  override setHighlight(on: boolean, render: Render): void {
    const restruct = render.ctab;
    const fid = restruct.frags.keyOf(this);
    if (fid === null) return;
    restruct.atoms.forEach((ratom) => {
      if (ratom.a.fragment === fid) ratom.setHighlight(on, render);
    });
    restruct.bonds.forEach((rbond) => {
      if (restruct.atoms.get(rbond.b.begin)?.a.fragment === fid) rbond.setHighlight(on, render);
    });
  }
}

/**
 * Builds the condition text. For R1 with an empty range, resth set and ifthen 2 it gives "IF R1>0
 * (RestH)" and, on a second line, "THEN R2". A range "1,3" gives "R1=1,3", while ">2" already
 * starts with an operator and gives "R1>2".
 */
export function rgroupLogicText(rgid: number, rg: RGroup): string {
  let text = rg.ifthen > 0 ? 'IF ' : '';
  text += 'R' + rgid.toString();
  const range = rg.range;
  if (range.length === 0) text += '>0';
  else if ('><='.includes(range[0])) text += range;
  else text += '=' + range;
  if (rg.resth) text += ' (RestH)';
  if (rg.ifthen > 0) text += '\nTHEN R' + rg.ifthen.toString();
  return text;
}

export class RenderRGroup extends RenderObject {
  labelBox: Box2Abs | null = null;

  constructor(public item: RGroup) {
    super('rgroup');
  }

  getAtoms(render: Render): number[] {
    const restruct = render.ctab;
    // A fragment id without a render object adds an empty list.
    return [...this.item.frags].flatMap(
      (fid) => restruct.frags.get(fid)?.fragGetAtoms(restruct, fid) ?? [],
    );
  }

  getBonds(render: Render): number[] {
    const restruct = render.ctab;
    return [...this.item.frags].flatMap(
      (fid) => restruct.frags.get(fid)?.fragGetBonds(restruct, fid) ?? [],
    );
  }

  calcBBox(render: Render): Box2Abs | null {
    const restruct = render.ctab;
    let ret: Box2Abs | null = null;
    for (const fid of this.item.frags) {
      const box = restruct.frags.get(fid)?.calcBBox(restruct, fid, render);
      if (box) ret = ret ? Box2Abs.union(ret, box) : box;
    }
    // Null when no fragment has an atom; otherwise the padding keeps the brackets off the
    // outermost boxes.
    return ret ? ret.extend(new Vec2(0.15, 0.15)) : null;
  }

  draw(render: Render, options: RenderOptions): LayerDrawing {
    const bb = this.calcBBox(render);
    if (!bb) return {};
    const paper = render.paper;
    const rgid = render.ctab.rgroups.keyOf(this) ?? 0;
    const p0 = obj2scaled(bb.p0, options);
    const p1 = obj2scaled(bb.p1, options);
    // Bracket arms take 30% of the box width, capped at 0.25, so those of a narrow group cannot
    // meet: width 0.5 gives 0.15, width 2 gives 0.25.
    const w = Math.min(0.25, bb.sz().x * 0.3);
    const h = bb.sz().y;
    const midY = 0.5 * (p0.y + p1.y);
    const n = new Vec2(0, options.scale);
    const brackets = paper.set(
      draw.bracket(paper, new Vec2(-options.scale, 0), n, new Vec2(p0.x, midY), w, h, options),
      draw.bracket(paper, new Vec2(options.scale, 0), n, new Vec2(p1.x, midY), w, h, options),
    );
    const lw = options.lineWidth;
    const label = drawText(paper, p0.x, midY, 'R' + rgid.toString() + '=', {
      font: options.font,
      'font-size': options.fontRLabel,
      fill: 'black',
    });
    // The text's size is known only once it is drawn, so each text is measured first and then
    // shifted.
    const labelBox = relBox(bbox(label));
    label.translateAbs(-labelBox.width / 2 - lw, 0);
    const logic = drawText(paper, p0.x, midY, rgroupLogicText(rgid, this.item), {
      font: options.font,
      'font-size': options.fontRLogic,
      fill: 'black',
    });
    const logicBox = relBox(bbox(logic));
    logic.translateAbs(
      -logicBox.width / 2 - 6 * lw,
      (labelBox.height + lw) / 2 + logicBox.height / 2,
    );
    const both = Box2Abs.union(
      Box2Abs.fromRelBox(relBox(bbox(label))),
      Box2Abs.fromRelBox(relBox(bbox(logic))),
    );
    // These texts were placed from scaled object coordinates with no view offset, so unlike in
    // getVBoxObj only the scale is undone.
    this.labelBox = both.transform(scaled2obj, options);
    return { data: [brackets, logic, label] };
  }

  show(restruct: RenderStruct, _id: number, options: RenderOptions): void {
    const drawing = this.draw(restruct.render, options);
    for (const [layer, paths] of Object.entries(drawing)) {
      // The keys of the drawing are layer names; an empty drawing adds nothing.
      for (const path of paths ?? []) restruct.addReObjectPath(layer, this.visel, path, null, true);
    }
  }

  override drawHighlight(render: Render): PaperItem | null {
    // Relies on the visel's box, so there is no highlight until something has been drawn.
    const box = this.getVBoxObj(render);
    if (!box) return null;
    const bb = box.extend(new Vec2(0.15, 0.15)).transform(obj2scaled, render.options);
    const sz = bb.sz();
    const ret = render.paper
      .rect(bb.p0.x, bb.p0.y, sz.x, sz.y, 0)
      .attr(render.options.highlightStyle);
    render.ctab.addReObjectPath('highlighting', this.visel, ret);
    return ret;
  }
}
