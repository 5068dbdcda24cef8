import Raphael from 'raphael';

/** Bounding box as the drawing library reports it, in paper coordinates. */
export interface PaperBox {
  x: number;
  y: number;
  width: number;
  height: number;
  x2: number;
  y2: number;
}

export type PaperAttrs = Record<string, string | number | undefined>;

/** What the renderer uses of a drawn element or a set of them. */
export interface PaperItem {
  readonly type: string;
  readonly removed?: boolean;
  attr(name: string): unknown;
  attr(attrs: PaperAttrs): this;
  attr(name: string, value: string | number): this;
  getBBox(): PaperBox;
  show(): this;
  hide(): this;
  remove(): void;
  toFront(): this;
  insertBefore(item: PaperItem): this;
  translateAbs(dx: number, dy: number): this;
  transform(t: string): this;
  scale(sx: number, sy?: number): this;
}

export interface PaperElement extends PaperItem {
  readonly node: SVGElement;
}

export interface PaperSet extends PaperItem {
  readonly items: PaperItem[];
  readonly length: number;
  push(...items: PaperItem[]): this;
  forEach(cb: (item: PaperItem) => boolean | void): this;
}

/** The drawing surface: the subset of the library's paper that the renderer calls. */
export interface Paper {
  readonly canvas: SVGSVGElement;
  clear(): void;
  setSize: (width: number, height: number) => void;
  setViewBox(x: number, y: number, width: number, height: number, fit: boolean): void;
  path(pathString?: string | (string | number)[], ...args: (string | number)[]): PaperElement;
  text(x: number, y: number, text: string): PaperElement;
  circle(x: number, y: number, r: number): PaperElement;
  rect(x: number, y: number, width: number, height: number, r?: number): PaperElement;
  image(src: string, x: number, y: number, width: number, height: number): PaperElement;
  set(...items: PaperItem[]): PaperSet;
  setStart(): void;
  setFinish(): PaperSet;
}

export function isSet(item: PaperItem): item is PaperSet {
  return item.type === 'set';
}

/** The library draws SVG here; its VML mode is never active. */
export function isVml(): boolean {
  return Boolean((Raphael as unknown as { vml?: boolean }).vml);
}

interface Translatable {
  translateAbs(dx: number, dy: number): unknown;
  transform(t: string): unknown;
  _translateAbs?: { x: number; y: number };
  forEach?(cb: (item: Translatable) => void): unknown;
}

let translateInstalled = false;
function installTranslateAbs(): void {
  if (translateInstalled) return;
  translateInstalled = true;
  const lib = Raphael as unknown as { el: Record<string, unknown>; st: Record<string, unknown> };
  lib.el.translateAbs = function (this: Translatable, dx: number, dy: number) {
    const acc = this._translateAbs ?? { x: 0, y: 0 };
    acc.x += dx;
    acc.y += dy;
    this._translateAbs = acc;
    this.transform('t' + acc.x.toString() + ',' + acc.y.toString());
    return this;
  };
  lib.st.translateAbs = function (this: Translatable, dx: number, dy: number) {
    this.forEach?.((item) => {
      item.translateAbs(dx, dy);
    });
    return this;
  };
}

/** A paper of the given pixel size inside the element. */
export function createPaper(element: HTMLElement, width: number, height: number): Paper {
  installTranslateAbs();
  const make = Raphael as unknown as (el: HTMLElement, w: number, h: number) => Paper;
  const paper = make(element, width, height);
  // the library takes a zero size for "default"; a paper may be 0 × 0
  const setSize = paper.setSize.bind(paper);
  paper.setSize = (w: number, h: number) => {
    setSize(w, h);
    paper.canvas.setAttribute('width', String(w));
    paper.canvas.setAttribute('height', String(h));
  };
  paper.setSize(width, height);
  return paper;
}
