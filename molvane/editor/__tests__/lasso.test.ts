// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../model';
import { LassoHelper, isPointInPolygon, type LassoView } from '../tools/lasso';
import { mergeSelections } from '../tools/selection';
import type { SelectionRecord } from '../tools/selection';

/**
 * Points keep the order given. No outline below repeats its first point, so the edge from the last
 * point back to the first is implied; for the U that is its left side, from (0, 3) to (0, 0).
 */
const poly = (...pts: [number, number][]): Vec2[] => pts.map(([x, y]) => new Vec2(x, y));

// A U: two prongs joined at the bottom (y grows downward), the notch between x 1 and 2.
const u = poly([0, 0], [1, 0], [1, 2], [2, 2], [2, 0], [3, 0], [3, 3], [0, 3]);
// A diamond whose left and right corners lie on the horizontal through its centre.
const diamond = poly([0, -1], [1, 0], [0, 1], [-1, 0]);
// A star-like zigzag with a reflex corner at (2, 1).
const arrowhead = poly([0, 0], [4, 0], [2, 1], [4, 2], [0, 2]);

// A point is inside when a ray from it crosses the outline an odd number of times. Going right
// from (0.5, 1) in the U meets x = 1, 2 and 3, so inside; from (1.5, 1) it meets only 2 and 3, so
// outside.
describe('isPointInPolygon (even-odd)', () => {
  // The rows level with a corner guard the count where two edges meet. From the diamond's centre
  // the ray runs through (1, 0), which must count once, or the centre would come out even and so
  // outside.
  it.each([
    ['U: left prong', u, [0.5, 1], true],
    ['U: right prong', u, [2.5, 1], true],
    ['U: bottom bar', u, [1.5, 2.5], true],
    ['U: inside the notch', u, [1.5, 1], false],
    ['U: above the notch, level with a corner', u, [1.5, 0], false],
    ['U: beside it', u, [4, 1], false],
    ['diamond: centre, level with two corners', diamond, [0, 0], true],
    ['diamond: left of the left corner, level with it', diamond, [-1.5, 0], false],
    ['diamond: beside an edge', diamond, [0.6, 0.6], false],
    ['diamond: just inside an edge', diamond, [0.4, 0.4], true],
    ['arrowhead: in the cut-out', arrowhead, [3, 1], false],
    ['arrowhead: level with the reflex corner', arrowhead, [1, 1], true],
    ['arrowhead: upper tip', arrowhead, [3.5, 0.1], true],
  ] as const)('%s', (_, polygon, [x, y], inside) => {
    expect(isPointInPolygon(polygon, new Vec2(x, y))).toBe(inside);
  });

  it('a polygon of one point or of none contains nothing', () => {
    // The tested point equals the polygon's single point and is still outside.
    expect(isPointInPolygon(poly([1, 1]), new Vec2(1, 1))).toBe(false);
    expect(isPointInPolygon([], new Vec2(0, 0))).toBe(false);
  });
});

describe('LassoHelper', () => {
  it('refuses a mode other than lasso and rectangle', () => {
    const view = {
      render: { ctab: {}, page2obj: () => new Vec2(), paper: {}, options: {} },
    } as unknown as LassoView;
    const helper = new LassoHelper(2, view);
    helper.points = [new Vec2()];
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => helper.getSelection()).toThrow('Selector mode unknown');
  });
});

describe('mergeSelections', () => {
  it.each<[string, SelectionRecord, SelectionRecord | null, boolean, SelectionRecord]>([
    [
      'toggling takes out the common ids',
      { atoms: [1, 2] },
      { atoms: [2, 3] },
      true,
      { atoms: [1, 3] },
    ],
    [
      'adding keeps every id once',
      { atoms: [1, 2] },
      { atoms: [2, 3] },
      false,
      { atoms: [1, 2, 3] },
    ],
    [
      'a map only in the old record is copied',
      { atoms: [1] },
      { bonds: [4] },
      true,
      { atoms: [1], bonds: [4] },
    ],
    ['nothing old leaves the new record', { atoms: [1] }, null, true, { atoms: [1] }],
  ])('%s', (_, next, old, toggle, expected) => {
    // `toEqual` compares arrays in order, so the rows fix the order of the merged ids too: those
    // of `next` first, then those only in `old`.
    expect(mergeSelections(next, old, toggle)).toEqual(expected);
  });
});
