/*
 * Draws the reaction arrow and plus signs, each centred on its item's position. The drawings go to
 * the structure as unlayered paths, while highlights are added to the highlighting layer. Both
 * symbols supply only an outline; the shared base styles it as a highlight or as a selection
 * plate.
 */
import { Vec2, type RxnArrow, type RxnPlus } from '../../model';
import { drawPrimitives as draw } from '../draw';
import type { RenderOptions } from '../options';
import type { Paper, PaperElement, PaperItem } from '../paper';
import type { Render } from '../render';
import { obj2scaled } from '../scaleConv';
import { RenderObject } from './renderObject';
import type { RenderStruct } from './renderStruct';

/** Elements drawn above every layer, boxed, in no layer. */
export function addUnlayered(restruct: RenderStruct, item: RenderObject, path: PaperItem): void {
  restruct.addUnlayered(item.visel, path);
}

abstract class RenderReactionSymbol extends RenderObject {
  static override isSelectable(): boolean {
    return true;
  }

  abstract highlightPath(render: Render): PaperElement;

  override drawHighlight(render: Render): PaperItem {
    const ret = this.highlightPath(render).attr(render.options.highlightStyle);
    render.ctab.addReObjectPath('highlighting', this.visel, ret);
    return ret;
  }

  override makeSelectionPlate(
    restruct: RenderStruct,
    _paper: Paper,
    options: RenderOptions,
  ): PaperItem {
    // A fresh outline is made on each call and only returned, so the caller has to keep track of
    // it.
    return this.highlightPath(restruct.render).attr(options.selectionStyle);
  }
}

export class RenderRxnArrow extends RenderReactionSymbol {
  constructor(public item: RxnArrow) {
    super('rxnArrow');
  }

  highlightPath(render: Render): PaperElement {
    const s = render.options.scale;
    const p = obj2scaled(this.item.pp, render.options);
    // Covers the arrow's full length of two scale units. At scale 40 and centre (100, 100) the
    // rectangle starts at (60, 90) and measures 80 by 20, with corner radius 5.
    return render.paper.rect(p.x - s, p.y - s / 4, 2 * s, s / 2, s / 8);
  }

  show(restruct: RenderStruct, _id: number, options: RenderOptions): void {
    const c = obj2scaled(this.item.pp, options);
    const path = draw.arrow(
      restruct.render.paper,
      new Vec2(c.x - options.scale, c.y),
      new Vec2(c.x + options.scale, c.y),
      options,
    );
    addUnlayered(restruct, this, path);
  }
}

export class RenderRxnPlus extends RenderReactionSymbol {
  constructor(public item: RxnPlus) {
    super('rxnPlus');
  }

  highlightPath(render: Render): PaperElement {
    const s = render.options.scale;
    const p = obj2scaled(this.item.pp, render.options);
    // A square of half a scale unit around the centre: 20 by 20 at scale 40.
    return render.paper.rect(p.x - s / 4, p.y - s / 4, s / 2, s / 2, s / 8);
  }

  show(restruct: RenderStruct, _id: number, options: RenderOptions): void {
    const c = obj2scaled(this.item.pp, options);
    addUnlayered(restruct, this, draw.plus(restruct.render.paper, c, options));
  }
}
