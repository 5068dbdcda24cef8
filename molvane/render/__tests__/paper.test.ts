// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bbox, createPaper, drawText, type PaperItem } from '../paper';
import { clientArea } from './domSetup';

/**
 * Each call makes a new paper in a new client element, so cases share no drawn items. Importing
 * `domSetup` also installs the SVG polyfills that text boxes rely on here.
 */
const paper = () => createPaper(clientArea(), 400, 300);

describe('boxes from element attributes', () => {
  // the library's own box is the reference; ours must agree with it
  it.each([
    ['a path of lines', (p: ReturnType<typeof paper>) => p.path('M10,20L30,-5L-4,8Z')],
    ['a path given as commands', (p: ReturnType<typeof paper>) => p.path(['M', 1, 2, 'L', 9, 7])],
    ['a circle', (p: ReturnType<typeof paper>) => p.circle(5, 6, 4)],
    ['a rounded rectangle', (p: ReturnType<typeof paper>) => p.rect(1, 2, 30, 10, 3)],
    [
      'a translated path',
      (p: ReturnType<typeof paper>) => p.path('M0,0L10,10').translateAbs(7, -3),
    ],
    ['a text', (p: ReturnType<typeof paper>) => drawText(p, 50, 60, 'OH', { 'font-size': 20 })],
    ['a set', (p: ReturnType<typeof paper>) => p.set(p.circle(0, 0, 2), p.rect(10, 10, 5, 5))],
  ] as [string, (p: ReturnType<typeof paper>) => PaperItem][])('%s', (_name, make) => {
    // Both boxes are taken from the same item. For the text case the polyfill supplies the size:
    // 'OH' at size 20 is 2 × 0.6 × 20 = 24 wide and 24 high.
    const item = make(paper());
    const ours = bbox(item);
    const theirs = item.getBBox();
    // the library draws circles as curves, so its box of one is a little off
    for (const k of ['x', 'y', 'x2', 'y2', 'width', 'height'] as const)
      expect(ours[k]).toBeCloseTo(theirs[k], 1);
  });

  it('falls back to the library for curves', () => {
    // Control points lie off the curve: here they are at y = 20 while the curve only reaches 15,
    // so a box around the path's points would be too tall.
    const item = paper().path('M0,0C10,20,30,20,40,0');
    expect(bbox(item)).toEqual(item.getBBox());
  });
});

describe('texts', () => {
  it('draws one line with its attributes in one step', () => {
    const t = drawText(paper(), 10, 20, 'NH', { fill: '#f00', 'font-size': 26 });
    // Each line of a text has its own tspan, so a text without a line break must have exactly one.
    const spans = t.node.querySelectorAll('tspan');
    expect([...spans].map((s) => s.textContent)).toEqual(['NH']);
    expect(t.attr('fill')).toBe('#f00');
    expect(t.attr('text')).toBe('NH');
  });

  it('gives an empty text a box of no size at its point', () => {
    const t = drawText(paper(), 10, 20, '', { 'font-size': 20 });
    // With no characters the polyfill reports zero width and height, so centring leaves the box on
    // the point itself.
    expect(t.getBBox()).toMatchObject({ x: 10, y: 20, width: 0, height: 0 });
  });
});
