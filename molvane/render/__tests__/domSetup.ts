import type { Struct } from '../../model';
import type { UserRenderOptions } from '../options';
import { isSet, type PaperItem } from '../paper';
import { Render } from '../render';

// jsdom lacks SVG geometry: small polyfills and a deterministic text box.
// A text box is 0.6 × font size per character wide and 1.2 × font size per line
// high, centred on the text's point; an empty text has no size.

interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

function identity(): Matrix {
  return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
}

export const TEXT_CHAR_WIDTH = 0.6;
export const TEXT_LINE_HEIGHT = 1.2;

function textBox(node: SVGElement): DOMRect {
  const x = Number(node.getAttribute('x') ?? 0);
  const y = Number(node.getAttribute('y') ?? 0);
  const size = parseFloat(
    node.getAttribute('font-size') ?? (node as SVGElement).style.fontSize ?? '10',
  );
  const spans = Array.from(node.getElementsByTagName('tspan'));
  const lines = spans.length ? spans.map((s) => s.textContent ?? '') : [node.textContent ?? ''];
  const longest = Math.max(0, ...lines.map((l) => l.length));
  const width = longest * TEXT_CHAR_WIDTH * (size || 10);
  const height = longest ? lines.length * TEXT_LINE_HEIGHT * (size || 10) : 0;
  return { x: x - width / 2, y: y - height / 2, width, height } as DOMRect;
}

export function installSvgPolyfills(): void {
  const proto = (globalThis as unknown as { SVGElement: { prototype: Record<string, unknown> } })
    .SVGElement.prototype;
  if (!proto.getBBox) {
    proto.getBBox = function (this: SVGElement) {
      if (this.tagName.toLowerCase() === 'text') return textBox(this);
      return { x: 0, y: 0, width: 0, height: 0 } as DOMRect;
    };
  }
  const svg = (globalThis as unknown as { SVGSVGElement: { prototype: Record<string, unknown> } })
    .SVGSVGElement.prototype;
  if (!svg.createSVGMatrix) svg.createSVGMatrix = identity;
  if (!svg.getScreenCTM) svg.getScreenCTM = identity;
}

installSvgPolyfills();

/** A client element of the given size attached to the document. */
export function clientArea(width = 800, height = 600): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true });
  document.body.appendChild(el);
  return el;
}

// --- helpers over a drawn view ---

export function drawn(struct: Struct, opts: UserRenderOptions = {}, w = 800, h = 600): Render {
  const render = new Render(clientArea(w, h), { scale: 40, ...opts });
  render.setMolecule(struct);
  return render;
}

export function flatten(items: PaperItem[]): PaperItem[] {
  return items.flatMap((item) => (isSet(item) ? flatten(item.items) : [item]));
}

/** Text contents drawn for one render object, in drawing order. */
export function viselTexts(visel: { paths: PaperItem[] }): string[] {
  return flatten(visel.paths)
    .filter((p) => p.type === 'text')
    .map((p) => (p as unknown as { node: Element }).node.textContent ?? '');
}

/** Texts of the whole paper. */
export function paperTexts(render: Render): string[] {
  return [...render.paper.canvas.querySelectorAll('text')].map((t) => t.textContent ?? '');
}

/** Count of "M" commands in a path's data. */
export function moveCount(item: PaperItem): number {
  const d = (item as unknown as { node: Element }).node.getAttribute('d') ?? '';
  return (d.match(/M/g) ?? []).length;
}

export interface TextPiece {
  text: string;
  cx: number;
  cy: number;
  fill: string;
  size: number;
}

/** The texts drawn for one render object with their centres on the paper. */
export function textPieces(visel: { paths: PaperItem[] }): TextPiece[] {
  return flatten(visel.paths)
    .filter((p) => p.type === 'text')
    .map((p) => {
      const node = (p as unknown as { node: Element }).node;
      const box = p.getBBox() as unknown as { cx: number; cy: number };
      return {
        text: node.textContent ?? '',
        cx: box.cx,
        cy: box.cy,
        fill: String(p.attr('fill')),
        size: parseFloat(String(p.attr('font-size'))),
      };
    });
}

/** Label texts of an atom read from left to right. */
export function leftToRight(visel: { paths: PaperItem[] }): string[] {
  return textPieces(visel)
    .sort((a, b) => a.cx - b.cx)
    .map((t) => t.text);
}

/** Path data of an element. */
export function pathData(item: PaperItem): string {
  return (item as unknown as { node: Element }).node.getAttribute('d') ?? '';
}

/** The straight pieces of a path: each "M" with the points up to the next "M". */
export function pathPieces(item: PaperItem): number[][][] {
  return pathData(item)
    .split('M')
    .filter((s) => s.trim().length > 0)
    .map((piece) =>
      piece
        .split('L')
        .map((pt) => (pt.match(/-?[\d.]+(e-?\d+)?/g) ?? []).slice(0, 2).map(Number))
        .filter((pt) => pt.length === 2),
    );
}
