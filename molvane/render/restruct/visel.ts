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

/** Told whenever the boxes of a visel change: the content extent's bucket. */
export interface ViselSlot {
  touch(): void;
}

/** Drawn elements of one render object with their boxes (paper coordinates). */
export class Visel {
  paths: PaperItem[] = [];
  boxes: Box2Abs[] = [];
  exts: Box2Abs[] = [];
  boundingBox: Box2Abs | null = null;
  /** Per path, the index of the layer it was put in; −1 above every layer. */
  layers: number[] = [];
  /** Paths held in a moving group: the group's transform moves them, not their own. */
  readonly grouped = new Set<PaperItem>();
  slot: ViselSlot | null = null;

  constructor(readonly type: ViselType) {}

  add(path: PaperItem, bb?: Box2Abs | null, ext?: Box2Abs | null, layer = -1): void {
    this.paths.push(path);
    this.layers.push(layer);
    if (bb) {
      this.slot?.touch();
      this.boxes.push(bb);
      this.boundingBox = this.boundingBox ? Box2Abs.union(this.boundingBox, bb) : bb.clone();
    }
    if (ext) this.exts.push(ext);
  }

  clear(): void {
    if (this.boundingBox) this.slot?.touch();
    this.paths = [];
    this.layers = [];
    this.grouped.clear();
    this.boxes = [];
    this.exts = [];
    this.boundingBox = null;
  }

  /** The boxes only: the elements move with the group that holds them. */
  translateBoxes(delta: Vec2): void {
    if (this.boundingBox) this.slot?.touch();
    this.boxes = this.boxes.map((b) => b.translate(delta));
    if (this.boundingBox) this.boundingBox = this.boundingBox.translate(delta);
  }

  translate(...args: (Vec2 | number)[]): void {
    if (args.length > 2) throw new Error('One vector or two scalar arguments expected');
    const delta =
      args.length === 1 ? (args[0] as Vec2) : new Vec2(args[0] as number, args[1] as number);
    for (const path of this.paths) if (!this.grouped.has(path)) path.translateAbs(delta.x, delta.y);
    if (this.boundingBox) this.slot?.touch();
    this.boxes = this.boxes.map((b) => b.translate(delta));
    if (this.boundingBox) this.boundingBox = this.boundingBox.translate(delta);
  }
}
