import Raphael from 'raphael';
import { addShortcuts, installRemoval, translateDirect } from './paperShortcuts';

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
  /** `path(path).attr(attrs)` in one step. */
  styledPath(path: string, attrs: PaperAttrs): PaperElement;
  /** `circle(x, y, r).attr(attrs)` in one step. */
  styledCircle(x: number, y: number, r: number, attrs: PaperAttrs): PaperElement;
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

interface TextElement {
  type: string;
  removed?: boolean;
  attrs: Record<string, unknown>;
  node: SVGTextElement;
}

type LocalBox = { x: number; y: number; width: number; height: number };

// The library measures every text it writes to centre it on its point, and
// each measurement makes the browser lay out the drawing. A text's box depends
// only on its content and font, so it is measured once per kind, relative to
// its point and to the first line's vertical shift.
const textBoxes = new Map<string, LocalBox>();

function textKey(a: Record<string, unknown>): string {
  return [
    a.text,
    a.font,
    a['font-size'],
    a['font-family'],
    a['font-style'],
    a['font-weight'],
    a['text-anchor'],
  ]
    .map(String)
    .join('\u0000');
}

function firstLineShift(node: SVGTextElement): number {
  const first = node.firstChild as Element | null;
  return first?.getAttribute ? parseFloat(first.getAttribute('dy') ?? '0') || 0 : 0;
}

function measuredTextBox(this: TextElement, measure: () => LocalBox): LocalBox {
  if (this.type !== 'text' || this.removed) return measure.call(this);
  const x = Number(this.attrs.x ?? 0);
  const y = Number(this.attrs.y ?? 0);
  // an empty text has no size; it stays at its point
  if (String(this.attrs.text ?? '') === '') return { x, y, width: 0, height: 0 };
  const dy = firstLineShift(this.node);
  const key = textKey(this.attrs);
  let rel = textBoxes.get(key);
  if (!rel) {
    const b = measure.call(this);
    // hidden or detached texts measure as nothing: do not remember that
    if (!(b.width > 0 && b.height > 0)) return b;
    rel = { x: b.x - x, y: b.y - y - dy, width: b.width, height: b.height };
    textBoxes.set(key, rel);
  }
  return { x: rel.x + x, y: rel.y + y + dy, width: rel.width, height: rel.height };
}

let translateInstalled = false;
function installTranslateAbs(): void {
  if (translateInstalled) return;
  translateInstalled = true;
  const lib = Raphael as unknown as { el: Record<string, unknown>; st: Record<string, unknown> };
  const measure = lib.el._getBBox as () => LocalBox;
  lib.el._getBBox = function (this: TextElement) {
    return measuredTextBox.call(this, measure);
  };
  lib.el.translateAbs = function (this: Translatable, dx: number, dy: number) {
    const acc = this._translateAbs ?? { x: 0, y: 0 };
    acc.x += dx;
    acc.y += dy;
    this._translateAbs = acc;
    if (!translateDirect(this as unknown as Parameters<typeof translateDirect>[0], acc.x, acc.y))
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
  installRemoval();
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
  // an inline paper leaves room for a text descender below it, and a paper as
  // tall as its client area would then scroll
  paper.canvas.style.display = 'block';
  addShortcuts(paper as unknown as Parameters<typeof addShortcuts>[0]);
  return paper;
}

interface Drawn {
  type: string;
  attrs: Record<string, unknown>;
  matrix?: { a: number; b: number; c: number; d: number; e: number; f: number };
  node: SVGGraphicsElement;
}

type Extent = [x0: number, y0: number, x1: number, y1: number];

/** Extent of a path made of moves and lines only; null for curves or arcs. */
function pathExtent(path: unknown): Extent | null {
  if (!Array.isArray(path) || path.length === 0) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const seg of path as unknown[][]) {
    const cmd = seg[0];
    if (cmd === 'Z' || cmd === 'z') continue;
    if (cmd !== 'M' && cmd !== 'L') return null;
    const x = seg[1] as number;
    const y = seg[2] as number;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return x0 <= x1 ? [x0, y0, x1, y1] : null;
}

function textExtent(el: Drawn): Extent | null {
  if (String(el.attrs.text ?? '') === '') return null;
  const b = (el as unknown as { _getBBox(): DOMRect })._getBBox();
  if (!(b.width > 0 && b.height > 0)) return null;
  return [b.x, b.y, b.x + b.width, b.y + b.height];
}

function extentOf(el: Drawn): Extent | null {
  const a = el.attrs;
  switch (el.type) {
    case 'path':
      return pathExtent(a.path);
    case 'circle': {
      const [cx, cy, r] = [Number(a.cx), Number(a.cy), Number(a.r)];
      return [cx - r, cy - r, cx + r, cy + r];
    }
    case 'rect':
    case 'image': {
      const [x, y] = [Number(a.x), Number(a.y)];
      return [x, y, x + Number(a.width), y + Number(a.height)];
    }
    case 'text':
      return textExtent(el);
    default:
      return null;
  }
}

function toBox([x0, y0, x1, y1]: Extent): PaperBox {
  return { x: x0, y: y0, x2: x1, y2: y1, width: x1 - x0, height: y1 - y0 };
}

/**
 * Bounding box with the transform applied, as the library's own would give,
 * computed from the element's attributes where it can: the library's box of a
 * path goes through curve conversion and dominates drawing time.
 */
export function bbox(item: PaperItem): PaperBox {
  if (isSet(item)) {
    let ext: Extent | null = null;
    for (const member of item.items) {
      if (member.removed) continue;
      const b = bbox(member);
      ext = ext
        ? [
            Math.min(ext[0], b.x),
            Math.min(ext[1], b.y),
            Math.max(ext[2], b.x2),
            Math.max(ext[3], b.y2),
          ]
        : [b.x, b.y, b.x2, b.y2];
    }
    return ext ? toBox(ext) : item.getBBox();
  }
  const el = item as unknown as Drawn;
  const m = el.matrix;
  if (item.removed || !el.attrs) return item.getBBox();
  if (m && (m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1)) return item.getBBox();
  const ext = extentOf(el);
  if (!ext) return item.getBBox();
  const [tx, ty] = m ? [m.e, m.f] : [0, 0];
  return toBox([ext[0] + tx, ext[1] + ty, ext[2] + tx, ext[3] + ty]);
}

/**
 * A text at a point with its attributes. A one-line text gets its content and
 * font in one step, so the library measures it once, not once with its default
 * font and again with the real one. The library spaces the lines of a longer
 * text by the font size it reads back from the page, so those get the font first.
 */
export function drawText(
  paper: Paper,
  x: number,
  y: number,
  text: string,
  attrs: PaperAttrs,
): PaperElement {
  if (text.includes('\n')) return paper.text(x, y, text).attr(attrs);
  const el = paper.text(x, y, '');
  // without a line in it the library skips reading the font size back, which
  // costs a style pass and only matters for line spacing
  const node = el.node;
  while (node.firstChild) node.removeChild(node.firstChild);
  return el.attr({ ...attrs, text });
}
