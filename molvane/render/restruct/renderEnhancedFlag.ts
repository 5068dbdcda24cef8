/*
 * Draws a fragment's stereo flag as text beside the fragment and supplies a rectangle around that
 * text for highlighting, which depends on the path left by the last show.
 */
import { Fragment, Vec2, type StereoFlag } from '../../model';
import type { RenderOptions } from '../options';
import { drawText, type PaperElement } from '../paper';
import type { Render } from '../render';
import { obj2scaled } from '../scaleConv';
import { BoxHighlightedObject, itemBox } from './renderObject';
import type { RenderStruct } from './renderStruct';

export class RenderEnhancedFlag extends BoxHighlightedObject {
  path: PaperElement | null = null;

  constructor(
    public flag: StereoFlag | null,
    public pp: Vec2 | null,
  ) {
    super('enhancedFlag');
  }

  /** The text's box as drawn, before the offset; none for no text or an empty one. */
  highlightPath(render: Render): PaperElement | null {
    const bb = itemBox(this.path);
    if (!bb) return null;
    const sz = bb.sz();
    return render.paper.rect(bb.p0.x, bb.p0.y, sz.x, sz.y);
  }

  show(restruct: RenderStruct, fid: number, options: RenderOptions): void {
    // Cleared first, so a flag that is gone leaves no old box to highlight.
    this.path = null;
    if (!this.flag) return;
    const struct = restruct.molecule;
    // A computed place is kept in pp and reused by later calls. A fragment box from 0,0 to 4,3
    // puts the flag at 4,-1; without a box nothing is drawn.
    if (!this.pp) {
      const bb = struct.getCoordBoundingBox(struct.getFragmentIds(fid));
      if (bb) this.pp = new Vec2(bb.max.x, bb.min.y - 1);
    }
    if (!this.pp) return;
    const ps = obj2scaled(this.pp, options);
    const text = Fragment.STEREO_FLAG[this.flag] ?? '';
    this.path = drawText(restruct.render.paper, ps.x, ps.y, text, {
      font: options.font,
      'font-size': options.fontsz,
      fill: '#000',
    });
    restruct.addReObjectPath('data', this.visel, this.path, null, true);
  }
}
