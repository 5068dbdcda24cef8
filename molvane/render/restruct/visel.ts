import { Box2Abs, Vec2 } from '../../model';
import type { PaperItem } from '../paper';

export type ViselType =
  | 'atom'
  | 'bond'
  | 'rxnPlus'
  | 'rxnArrow'
  | 'frag'
  | 'rgroup'
  | 'sgroupData'
  | 'enhancedFlag'
  | 'sgroup'
  | 'loop'
  | 'simpleObject';

/** Drawn elements of one render object with their boxes (paper coordinates). */
export class Visel {
  paths: PaperItem[] = [];
  boxes: Box2Abs[] = [];
  exts: Box2Abs[] = [];
  boundingBox: Box2Abs | null = null;

  constructor(readonly type: ViselType) {}

  add(path: PaperItem, bb?: Box2Abs | null, ext?: Box2Abs | null): void {
    this.paths.push(path);
    if (bb) {
      this.boxes.push(bb);
      this.boundingBox = this.boundingBox ? Box2Abs.union(this.boundingBox, bb) : bb.clone();
    }
    if (ext) this.exts.push(ext);
  }

  clear(): void {
    this.paths = [];
    this.boxes = [];
    this.exts = [];
    this.boundingBox = null;
  }

  /** The boxes only: the elements move with the group that holds them. */
  translateBoxes(delta: Vec2): void {
    this.boxes = this.boxes.map((b) => b.translate(delta));
    if (this.boundingBox) this.boundingBox = this.boundingBox.translate(delta);
  }

  translate(...args: (Vec2 | number)[]): void {
    if (args.length > 2) throw new Error('One vector or two scalar arguments expected');
    const delta =
      args.length === 1 ? (args[0] as Vec2) : new Vec2(args[0] as number, args[1] as number);
    for (const path of this.paths) path.translateAbs(delta.x, delta.y);
    this.boxes = this.boxes.map((b) => b.translate(delta));
    if (this.boundingBox) this.boundingBox = this.boundingBox.translate(delta);
  }
}
