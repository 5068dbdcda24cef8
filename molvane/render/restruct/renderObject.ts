/*
 * Holds the drawing state that the drawable items here share and the rules for highlighting them.
 * A subclass draws its shapes and registers them on its visel, whose bounding box is later turned
 * back into object coordinates. Highlighting is lazy: shapes are drawn when first switched on,
 * then shown or hidden while they stay on the paper. The box-based subclass needs one outline
 * method and derives both its highlight and its selection plate from it.
 */
import { Box2Abs } from '../../model';
import type { RenderOptions } from '../options';
import {
  bbox,
  isSet,
  type Paper,
  type PaperElement,
  type PaperItem,
  type PaperSet,
} from '../paper';
import { relBox } from '../renderUtil';
import { scaled2obj } from '../scaleConv';
import type { Render } from '../render';
import type { RenderStruct } from './renderStruct';
import { Visel, type ViselType } from './visel';

function isEmptyText(item: PaperItem): boolean {
  return item.type === 'text' && String(item.attr('text') ?? '') === '';
}

/**
 * Drawn box of an element or set. Empty texts have no box, so they add
 * nothing to plates or content boxes (their library box sits at the origin).
 */
export function itemBox(item: PaperItem | null | undefined): Box2Abs | null {
  if (!item || item.removed) return null;
  if (isSet(item)) {
    let box: Box2Abs | null = null;
    // Sets nest, so the search recurses. Members that are removed or are empty texts give null and
    // leave the union as it is; a set with no boxed member gives null.
    for (const member of item.items) {
      const b = itemBox(member);
      if (b) box = box ? Box2Abs.union(box, b) : b;
    }
    return box;
  }
  if (isEmptyText(item)) return null;
  return Box2Abs.fromRelBox(relBox(bbox(item)));
}

export function isLive(item: PaperItem | null | undefined): item is PaperItem {
  return !!item && !item.removed;
}

/** Base of every drawable item: its drawing, highlight and selection plate. */
export class RenderObject {
  visel!: Visel;
  highlight = false;
  highlighting: PaperSet | PaperItem | null = null;
  selected = false;
  selectionPlate: PaperItem | null = null;

  constructor(type: ViselType) {
    this.init(type);
  }

  static isSelectable(): boolean {
    return false;
  }

  init(type: ViselType): void {
    this.visel = new Visel(type);
    this.highlight = false;
    this.highlighting = null;
    this.selected = false;
    this.selectionPlate = null;
  }

  getVBoxObj(render: Render): Box2Abs | null {
    const bb = this.visel.boundingBox;
    if (!bb) return null;
    // The drawn box carries the view offset, so that comes off before scaling back to object
    // units.
    return bb.translate(render.options.offset.negated()).transform(scaled2obj, render.options);
  }

  setHighlight(on: boolean, render: Render): void {
    if (on) {
      const h = this.highlighting;
      let live = false;
      if (h) {
        if (isSet(h)) {
          if (h.items.length === 0) return;
          // The first member stands for the whole set: if it was removed, the highlight is drawn
          // anew.
          live = isLive(h.items[0]);
        } else live = isLive(h);
      }
      if (live) h!.show();
      else {
        // Everything drawn between setStart and setFinish is gathered into one set, so the return
        // value of drawHighlight is not used here.
        render.paper.setStart();
        this.drawHighlight(render);
        this.highlighting = render.paper.setFinish();
      }
    } else if (this.highlighting) {
      this.highlighting.hide();
    }
    this.highlight = on;
  }

  drawHighlight(_render: Render): PaperItem | PaperItem[] | null | void {
    return null;
  }

  makeSelectionPlate(
    _restruct: RenderStruct,
    _paper: Paper,
    _options: RenderOptions,
  ): PaperItem | null {
    return null;
  }
}

/** A selectable object highlighted and selected by one box, when it has one. */
export abstract class BoxHighlightedObject extends RenderObject {
  static override isSelectable(): boolean {
    return true;
  }

  abstract highlightPath(render: Render): PaperElement | null;

  override drawHighlight(render: Render): PaperItem | null {
    const ret = this.highlightPath(render);
    if (!ret) return null;
    ret.attr(render.options.highlightStyle);
    render.ctab.addReObjectPath('highlighting', this.visel, ret);
    return ret;
  }

  override makeSelectionPlate(
    restruct: RenderStruct,
    _paper: Paper,
    options: RenderOptions,
  ): PaperItem | null {
    // Same outline as the highlight in another style; it is handed back without being added to a
    // layer here.
    return this.highlightPath(restruct.render)?.attr(options.selectionStyle) ?? null;
  }
}
