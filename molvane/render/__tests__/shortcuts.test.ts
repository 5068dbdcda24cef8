// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createPaper, type Paper, type PaperAttrs, type PaperElement } from '../paper';
import { lineText, parseLinePath } from '../paperShortcuts';
import { clientArea } from './domSetup';

// The paper's shortcuts must leave nodes and element state exactly as the
// drawing library's own calls would; the library's calls are the reference.

interface Raw {
  node: SVGElement;
  type: string;
  attrs: Record<string, unknown>;
  matrix: Record<string, number>;
  _: Record<string, unknown>;
  next: Raw | null;
  transform(t: string): unknown;
}

/**
 * The cast is unchecked, so a field the drawing library renames shows up as undefined at run time,
 * not as a compile error.
 */
const raw = (el: unknown) => el as Raw;

/** The library's own path and circle makers, past the paper's shortcuts. */
function library(paper: Paper) {
  // The prototype's versions serve as the reference, so the comparisons only mean something while
  // the shortcuts sit on the paper object itself. Moved to the prototype, both sides would run the
  // same code. Calling with paper as this puts the reference elements on the same paper.
  const proto = Object.getPrototypeOf(paper) as {
    path(this: Paper, ...args: unknown[]): PaperElement;
    circle(this: Paper, x: number, y: number, r: number): PaperElement;
  };
  return {
    path: (...args: unknown[]) => proto.path.call(paper, ...args),
    circle: (x: number, y: number, r: number) => proto.circle.call(paper, x, y, r),
  };
}

/** Everything of an element but its random id and its neighbours in the paper. */
function stateOf(el: PaperElement) {
  const r = raw(el);
  const attrs: Record<string, unknown> = {};
  // Path segments are compared both as data and as text, since an array can carry a toString of
  // its own, which the JSON alone would not show.
  for (const [k, v] of Object.entries(r.attrs))
    attrs[k] = Array.isArray(v) ? { segments: JSON.stringify(v), text: String(v) } : v;
  // Only the six numbers are taken, so that the matrix object's methods stay out of the
  // comparison. The state is turned into JSON below, which makes the order of its keys count and
  // drops undefined values.
  const { a, b, c, d, e, f } = r.matrix;
  return {
    tag: r.node.tagName,
    nodeAttributes: [...r.node.attributes].map((at) => [at.name, at.value]),
    onCanvas: r.node.parentNode === el.node.ownerSVGElement || r.node.parentNode !== null,
    type: r.type,
    attrs,
    matrix: { a, b, c, d, e, f },
    state: JSON.stringify(r._),
  };
}

const lineattr = {
  stroke: '#000',
  'stroke-width': 2,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
};

const fresh = () => createPaper(clientArea(), 400, 300);

describe('paths of lines', () => {
  it.each([
    ['two points', 'M10,20L30,-5'],
    ['fixed decimals with tabs', 'M1.50000000,2.25000000L3.00000000,4.00000000\tM5,6L7,8\t'],
    ['blanks around commas', 'M 1.5 , 2 L 3 , 4'],
    ['blanks only', 'M1 2L3 4'],
    ['an exponent and a closing Z', 'M1e-7,2L3,4L5,-6Z'],
    ['negative zero', 'M-0.00000000,0L1,-0'],
    ['a curve', 'M0,0C1,1,2,2,3,3'],
    ['relative commands', 'm1,1l2,2'],
    ['a move with four numbers', 'M1,2,3,4'],
    ['numbers run together', 'M1-2L3-4'],
    ['doubled commas', 'M1,,2L3,4'],
    ['no leading move', 'L1,2'],
  ])('%s', (_name, text) => {
    const paper = fresh();
    // Malformed texts are held to the library's outcome too, whatever that is, so no expected
    // values are written here.
    expect(stateOf(paper.path(text))).toEqual(stateOf(library(paper).path(text)));
  });

  it('fills templates like the library', () => {
    const paper = fresh();
    const args = ['1.00000000', '2.50000000', '-3.00000000', '4.00000000'];
    expect(stateOf(paper.path('M{0},{1}L{2},{3}', ...args))).toEqual(
      stateOf(library(paper).path('M{0},{1}L{2},{3}', ...args)),
    );
  });

  it('writes the text the library writes, and leaves other texts to it', () => {
    for (const text of ['M1,2L3,4Z', 'M1e-7,2.5L-3,4', 'M0.1,0.2L1e+21,3']) {
      const segments = parseLinePath(text)!;
      // String calls whatever toString the parsed array carries, so this ties the two ways of
      // writing the text together, exponents such as 1e-7 and 1e+21 included.
      expect(lineText(segments)).toBe(String(segments));
    }
    // Null means that the text is not made of lines alone and has to go to the library.
    expect(parseLinePath('M1,2Q3,4,5,6')).toBeNull();
    expect(parseLinePath('')).toBeNull();
  });
});

describe('styles applied in the same step', () => {
  it.each([
    ['bond lines', lineattr],
    ['named dashes', { ...lineattr, 'stroke-dasharray': '- ' }],
    ['a fill without stroke', { fill: '#7f7', stroke: 'none' }],
    ['a thin stroke with opacity', { stroke: '#0c0', 'stroke-width': 1.2, 'stroke-opacity': 0.6 }],
    ['a transform, left to the library', { transform: 't5,5' }],
  ] as [string, PaperAttrs][])('%s', (_name, attrs) => {
    const paper = fresh();
    const lib = library(paper);
    // twice: the second comes from the remembered node
    for (let i = 0; i < 2; i++) {
      expect(stateOf(paper.styledPath('M1,2L3,4', attrs))).toEqual(
        stateOf(lib.path('M1,2L3,4').attr(attrs)),
      );
      expect(stateOf(paper.styledCircle(5, 6, 4, attrs))).toEqual(
        stateOf(lib.circle(5, 6, 4).attr(attrs)),
      );
    }
  });

  it('leaves gradients to the library, one for each element', () => {
    const paper = fresh();
    const fills = [0, 1].map((): string | null =>
      paper.styledPath('M1,2L3,4', { fill: '90-#fff-#000' }).node.getAttribute('fill'),
    );
    // The fill must refer to a gradient by url. Had the second path come from the remembered node,
    // it would carry the first one's reference and share its gradient.
    expect(fills[0]).toMatch(/^url\(/);
    expect(fills[1]).not.toBe(fills[0]);
  });

  it('keeps the library defaults for missing circle numbers', () => {
    const paper = fresh();
    const style = { fill: '#7f7', stroke: 'none' };
    // NaN and 0 are both falsy, so a default chosen by truthiness replaces both; the shortcut must
    // end with the same attributes as the library.
    expect(stateOf(paper.styledCircle(NaN, 3, 0, style))).toEqual(
      stateOf(library(paper).circle(NaN, 3, 0).attr(style)),
    );
  });

  it('joins a set gathered between start and finish', () => {
    const paper = fresh();
    paper.setStart();
    const a = paper.styledPath('M1,2L3,4', lineattr);
    const b = paper.styledCircle(1, 1, 1, lineattr);
    const set = paper.setFinish();
    expect(set.items).toEqual([a, b]);
  });
});

describe('translations', () => {
  // each element is moved by translateAbs; the reference gets the library's
  // transform with the same accumulated translation
  it.each([
    ['one move', [[3.5, 2.5]]],
    [
      'moves that cancel',
      [
        [1, 2],
        [-1, -2],
      ],
    ],
    [
      'decimals that round',
      [
        [0.1, 0.2],
        [0.2, 0.1],
        [1e-7, 5],
      ],
    ],
  ] as [string, [number, number][]][])('%s', (_name, moves) => {
    const paper = fresh();
    const ours = paper.styledPath('M0,0L10,10', lineattr);
    const theirs = library(paper).path('M0,0L10,10').attr(lineattr);
    let x = 0;
    let y = 0;
    for (const [dx, dy] of moves) {
      ours.translateAbs(dx, dy);
      // The sum is built move by move in floating point because the text must match to the last
      // digit: 0.1 + 0.2 gives 0.30000000000000004, and translateAbs has to arrive at the same
      // number, not a rounded one.
      x += dx;
      y += dy;
      // The library's transform replaces the earlier one, hence the running total instead of the
      // single step. After moves that cancel this is t0,0, so the state must equal that of an
      // element explicitly moved to zero.
      raw(theirs).transform('t' + x.toString() + ',' + y.toString());
      expect(stateOf(ours)).toEqual(stateOf(theirs));
    }
  });

  it('leaves scaled elements to the library', () => {
    const paper = fresh();
    const el = paper.circle(5, 5, 2);
    el.transform('s2');
    el.translateAbs(3, 4);
    // The absolute translation replaces the scale s2 instead of joining it: the list holds the
    // move alone and the matrix keeps factors of 1.
    expect(raw(el)._.transform).toEqual([['t', 3, 4]]);
    expect(el.node.getAttribute('transform')).toBe('matrix(1,0,0,1,3,4)');
  });
});

describe('removal', () => {
  /** Elements in the paper's own order, bottom to top. */
  function chain(paper: Paper): unknown[] {
    const out: unknown[] = [];
    for (let el = (paper as unknown as { bottom: Raw | null }).bottom; el; el = el.next)
      out.push(el);
    return out;
  }

  it('takes the element out of the page, the paper and a set being gathered', () => {
    const paper = fresh();
    const before = chain(paper);
    paper.setStart();
    const a = paper.styledPath('M1,2L3,4', lineattr);
    const b = paper.circle(1, 1, 1);
    const c = paper.path('M0,0L1,1');
    const node = b.node;
    b.remove();
    const set = paper.setFinish();
    expect(b.removed).toBe(true);
    expect(node.parentNode).toBeNull();
    expect(set.items).toEqual([a, c]);
    // Walking the next links shows that a and c were joined up when b went out from between them;
    // before covers whatever the paper held already.
    expect(chain(paper)).toEqual([...before, a, c]);
  });

  it('leaves a removed element answering calls without effect', () => {
    const paper = fresh();
    const el = paper.styledPath('M1,2L3,4', lineattr);
    el.remove();
    expect(() => {
      el.remove();
      el.attr({ stroke: '#f00' });
      el.show();
      el.translateAbs(1, 1);
    }).not.toThrow();
    expect(el.removed).toBe(true);
    // The calls after the removal must not bring the node back to the page either.
    expect(paper.canvas.querySelectorAll('path')).toHaveLength(0);
  });
});
