import Raphael from 'raphael';

// The drawing library's generic paths dominate redraw time: every path text
// goes through its full parser (which also starts a cache timer per path),
// every translation through its transform parser, and every removal walks all
// methods of the element. The shortcuts below take the common cases (paths of
// absolute moves and lines, pure translations) and leave the library's
// element state exactly as its own calls would; anything else goes the
// library's way.

type PathSegment = (string | number)[];
type PathArray = PathSegment[] & { toString(): string };

interface LibMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

interface LibElement {
  node: SVGElement;
  type: string;
  removed?: boolean;
  attrs: Record<string, unknown>;
  matrix: LibMatrix;
  paper: LibPaper;
  gradient?: SVGElement;
  clip?: unknown;
  pattern?: unknown;
  _: {
    transform: unknown[];
    sx: number;
    sy: number;
    deg: number;
    dx: number;
    dy: number;
    dirty?: number;
    dirtyT?: number;
    bbox?: { x: number; y: number };
  };
  removeData(): void;
  transform(t: string): unknown;
}

interface LibPaper {
  canvas: SVGSVGElement;
  defs: SVGElement;
  __set__?: { push(el: unknown): void; exclude(el: unknown): void };
}

interface Lib {
  el: Record<string, unknown> & {
    constructor: new (node: SVGElement, paper: LibPaper) => LibElement;
  };
  st: Record<string, unknown>;
  eve: { unbind(name: string): void };
  matrix(a: number, b: number, c: number, d: number, e: number, f: number): LibMatrix;
  _path2string(this: PathArray): string;
  _removedFactory(name: string): () => void;
  _tear(el: LibElement, paper: LibPaper): void;
}

const lib = Raphael as unknown as Lib;

/**
 * The segments the library would make of a path text made only of absolute
 * "M", "L" and "Z" commands, each M and L with exactly two numbers; null for
 * any other text, which the library then parses itself.
 */
export function parseLinePath(text: string): PathArray | null {
  const path: PathSegment[] = [];
  const n = text.length;
  let i = 0;
  const skip = (commas: number): boolean => {
    // blanks around at most `commas` commas
    let seen = 0;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 44) {
        if (++seen > commas) return false;
      } else if (c !== 32 && c !== 9 && c !== 10 && c !== 13) break;
      i++;
    }
    return true;
  };
  const digits = (): boolean => {
    const start = i;
    while (i < n && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) i++;
    return i > start;
  };
  // -?\d+(\.\d+)?(e[-+]?\d+)?, read as the library reads it
  const number = (): number | null => {
    const start = i;
    if (text[i] === '-') i++;
    if (!digits()) return null;
    if (text[i] === '.') {
      i++;
      if (!digits()) return null;
    }
    if (text[i] === 'e') {
      i++;
      if (text[i] === '-' || text[i] === '+') i++;
      if (!digits()) return null;
    }
    return +text.slice(start, i);
  };
  if (!skip(0)) return null;
  while (i < n) {
    const cmd = text[i++];
    if (cmd === 'Z') {
      path.push(['Z']);
    } else if (cmd === 'M' || cmd === 'L') {
      if (!skip(1)) return null;
      const x = number();
      if (x === null || !skip(1)) return null;
      const y = number();
      if (y === null) return null;
      path.push([cmd, x, y]);
    } else return null;
    if (!skip(1)) return null;
  }
  if (path.length === 0 || path[0][0] !== 'M') return null;
  const out = path as PathArray;
  out.toString = lib._path2string;
  return out;
}

/**
 * The text the library writes into the node for such segments (its own
 * joins with commas and then strips those around the command letters).
 */
export function lineText(segments: PathArray): string {
  let out = '';
  for (const seg of segments)
    out += seg.length === 3 ? String(seg[0]) + String(seg[1]) + ',' + String(seg[2]) : seg[0];
  return out;
}

/** The library's template filling: {0}, {1}, ... from the arguments. */
function fillTemplate(template: string, args: (string | number)[]): string {
  return template.replace(/\{(\d+)\}/g, (_m, k: string) => {
    const v = args[Number(k)];
    return v === null || v === undefined ? '' : String(v);
  });
}

type PathMaker = (
  pathString?: string | (string | number)[],
  ...args: (string | number)[]
) => unknown;
type Attrs = Record<string, string | number | undefined>;

interface StyledElement extends LibElement {
  attr(attrs: Attrs): this;
  remove(): void;
}

export interface ShortcutPaper extends LibPaper {
  path: PathMaker;
  circle(x: number, y: number, r: number): unknown;
  styledPath(path: string, attrs: Attrs): unknown;
  styledCircle(x: number, y: number, r: number, attrs: Attrs): unknown;
}

// Style attributes whose effect on a fresh element does not depend on its
// geometry, with the values whose effect is a plain node attribute.
const STYLE_KEYS = new Set([
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-opacity',
  'stroke-dasharray',
  'fill',
  'fill-opacity',
  'opacity',
]);
const COLOUR = /^(?:#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|[a-zA-Z]+)$/;

/** A text naming the style, or null for one the library must apply itself. */
function styleKey(attrs: Attrs): string | null {
  let key = '';
  for (const name in attrs) {
    const value = attrs[name];
    if (!STYLE_KEYS.has(name) || value === undefined) return null;
    if ((name === 'fill' || name === 'stroke') && !COLOUR.test(String(value))) return null;
    key += name + '\u0000' + typeof value + '\u0000' + String(value) + '\u0001';
  }
  return key;
}

/** A node and element state the library made once, to be copied. */
interface Template {
  node: SVGElement;
  attrs: Record<string, unknown>;
}

function templateOf(
  cache: Map<string, Template>,
  key: string,
  make: () => StyledElement,
): Template {
  let t = cache.get(key);
  if (!t) {
    const first = make();
    t = { node: first.node.cloneNode(false) as SVGElement, attrs: { ...first.attrs } };
    first.remove();
    cache.set(key, t);
  }
  return t;
}

function fromTemplate(paper: ShortcutPaper, t: Template, type: string): LibElement {
  const node = t.node.cloneNode(false) as SVGElement;
  paper.canvas.appendChild(node);
  const el = new lib.el.constructor(node, paper);
  el.type = type;
  Object.assign(el.attrs, t.attrs);
  el._.dirty = 1;
  paper.__set__?.push(el);
  return el;
}

/**
 * Wraps the paper's path maker, and adds path and circle makers that apply a
 * style in the same step. A text of absolute lines becomes an element like
 * the library's own (same node, attributes and element state), copied from a
 * node the library drew once; so does a circle or path with a plain style.
 */
export function addShortcuts(paper: ShortcutPaper): void {
  const libPath = paper.path.bind(paper);
  const libCircle = paper.circle.bind(paper);
  const paths = new Map<string, Template>();
  const circles = new Map<string, Template>();

  const linePath = (segments: PathArray, style: string, attrs: Attrs): LibElement => {
    const t = templateOf(paths, style, () => {
      const first = libPath('M0,0') as StyledElement;
      return style ? first.attr(attrs) : first;
    });
    const el = fromTemplate(paper, t, 'path');
    el.node.setAttribute('d', lineText(segments));
    el.attrs.path = segments;
    return el;
  };

  paper.path = (pathString, ...args) => {
    if (typeof pathString !== 'string' || (args.length > 0 && Array.isArray(args[0])))
      return libPath(pathString, ...args);
    const text = args.length > 0 ? fillTemplate(pathString, args) : pathString;
    const segments = parseLinePath(text);
    return segments ? linePath(segments, '', {}) : libPath(text);
  };

  paper.styledPath = (text, attrs) => {
    const style = styleKey(attrs);
    const segments = style === null ? null : parseLinePath(text);
    if (style === null || !segments) return (paper.path(text) as StyledElement).attr(attrs);
    return linePath(segments, style, attrs);
  };

  paper.styledCircle = (x, y, r, attrs) => {
    const style = styleKey(attrs);
    if (style === null) return (libCircle(x, y, r) as StyledElement).attr(attrs);
    const t = templateOf(circles, style, () => (libCircle(0, 0, 0) as StyledElement).attr(attrs));
    const el = fromTemplate(paper, t, 'circle');
    // the library's defaults for missing numbers
    el.attrs.cx = x || 0;
    el.attrs.cy = y || 0;
    el.attrs.r = r || 0;
    el.node.setAttribute('cx', String(x || 0));
    el.node.setAttribute('cy', String(y || 0));
    el.node.setAttribute('r', String(r || 0));
    return el;
  };
}

interface Translated extends LibElement {
  _translateAbs?: { x: number; y: number };
}

/**
 * A pure translation set the way the library's transform "t x,y" would set
 * it; false when the element carries anything else, for the library to do.
 */
export function translateDirect(el: Translated, x: number, y: number): boolean {
  const m = el.matrix;
  const _ = el._;
  if (el.removed || !m || !_ || el.clip || el.pattern) return false;
  if (m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1) return false;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
  const t = _.transform;
  if (t.length > 1 || (t.length === 1 && (t[0] as unknown[])[0] !== 't')) return false;
  // the library would read these back from the text "t x,y"; finite numbers
  // survive that unchanged, and a sum starting at 0 is never -0
  const tx = x;
  const ty = y;
  const matrix = lib.matrix(1, 0, 0, 1, tx, ty);
  _.transform = [['t', tx, ty]];
  _.dirtyT = 1;
  el.matrix = matrix;
  _.sx = 1;
  _.sy = 1;
  _.deg = 0;
  _.dx = tx;
  _.dy = ty;
  if (_.bbox) {
    _.bbox.x += tx;
    _.bbox.y += ty;
  }
  // the text of the library's matrix: its six numbers rounded to 4 decimals
  el.node.setAttribute(
    'transform',
    'matrix(1,0,0,1,' + String(+tx.toFixed(4)) + ',' + String(+ty.toFixed(4)) + ')',
  );
  return true;
}

// Stand-ins for every method of the library's elements, as the library puts
// them on a removed element; rebuilt when methods were added since.
let removedProto: Record<string, unknown> | null = null;
let removedProtoSize = -1;

function removedPrototype(): Record<string, unknown> {
  const size = Object.keys(lib.el).length;
  if (!removedProto || size !== removedProtoSize) {
    const proto: Record<string, unknown> = {};
    for (const key in lib.el)
      proto[key] = typeof lib.el[key] === 'function' ? lib._removedFactory(key) : null;
    removedProto = proto;
    removedProtoSize = size;
  }
  return removedProto;
}

/**
 * The library's removal. It replaces every method of the element by a
 * stand-in one by one; here the element gets a prototype of stand-ins.
 */
function removeElement(this: LibElement): void {
  if (this.removed || !this.node) return;
  let node: Node = this.node;
  const parent = node.parentNode as Element | null;
  if (parent && parent.tagName?.toLowerCase() === 'a') node = parent;
  if (!node.parentNode) return;
  const paper = this.paper;
  paper.__set__?.exclude(this);
  lib.eve.unbind('raphael.*.*.' + (this as unknown as { id: string }).id);
  if (this.gradient) paper.defs.removeChild(this.gradient);
  lib._tear(this, paper);
  node.parentNode.removeChild(node);
  this.removeData();
  const proto = removedPrototype();
  const self = this as unknown as Record<string, unknown>;
  for (const key of Object.keys(self))
    self[key] = typeof self[key] === 'function' ? (proto[key] ?? lib._removedFactory(key)) : null;
  Object.setPrototypeOf(self, proto);
  this.removed = true;
}

let removalInstalled = false;
export function installRemoval(): void {
  if (removalInstalled) return;
  removalInstalled = true;
  lib.el.remove = removeElement;
}
