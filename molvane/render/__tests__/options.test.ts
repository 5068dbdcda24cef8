/*
 * Checks how one scale value turns into font sizes, line widths and spacings, and how keys given
 * by the user take precedence over those derived values. It then covers two helpers: one formats
 * coordinates, the other tells how far a ray runs before it leaves a box. The tests work on plain
 * values and need no document.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../model';
import { buildRenderOptions } from '../options';
import { shiftRayBox, tfx } from '../renderUtil';
import { Box2Abs } from '../../model';

describe('render options', () => {
  // Font sizes are multiples of two whole numbers, n for main text and m for small text. Scale 40
  // has n = 13 and so a main size of 26, with a line width of 2.
  it.each([
    [40, 13, 10],
    [75, 24, 17],
    [100, 32, 23],
  ])('derive sizes from scale %d (n %d, m %d)', (scale, n, m) => {
    const o = buildRenderOptions({ scale });
    expect(o.fontsz).toBe(2 * n);
    expect(o.fontszsub).toBe(2 * m);
    expect(o.subFontSize).toBe(m);
    expect(o.fontRLabel).toBeCloseTo(2.4 * n);
    expect(o.fontRLogic).toBeCloseTo(1.4 * n);
    expect(o.atomSelectionPlateRadius).toBeCloseTo(1.2 * n);
    expect(o.lineWidth).toBe(scale / 20);
    expect(o.bondSpace).toBeCloseTo(scale / 7);
    expect(o.lineattr['stroke-width']).toBe(scale / 20);
  });

  it('uses 100 when scale is absent or 0', () => {
    expect(buildRenderOptions({}).scale).toBe(100);
    // 64 is twice the n of 32 that belongs to scale 100, so the 0 is replaced before sizes are
    // derived from it.
    expect(buildRenderOptions({ scale: 0 }).fontsz).toBe(64);
  });

  it('lets a user key replace a derived default whole', () => {
    const o = buildRenderOptions({ scale: 40, fontsz: 18, lineattr: { stroke: 'red' } });
    expect(o.lineWidth).toBe(2);
    expect(o.fontsz).toBe(18);
    // The user's object isn't merged with the default: the derived stroke width is gone from it,
    // while `lineWidth` still holds 40 / 20 = 2.
    expect(o.lineattr).toEqual({ stroke: 'red' });
  });

  it('takes bond widths from the settings keys', () => {
    const o = buildRenderOptions({
      scale: 40,
      doubleBondWidth: 9,
      stereoBondWidth: 7,
      bondThickness: 3,
    });
    expect([o.bondSpace, o.stereoBond, o.lineattr['stroke-width']]).toEqual([9, 7, 3]);
  });

  it('keeps unknown user keys and has the documented defaults', () => {
    const o = buildRenderOptions({ scale: 40, cuttingMode: true, foo: 1 });
    expect(o.foo).toBe(1);
    expect(o.zoom).toBe(0.7);
    expect(o.font).toBe('30px Arial');
    expect(o.showHydrogenLabels).toBe('on');
    expect(o.offset).toEqual(new Vec2(0, 0));
    expect(o.selectionStyle).toEqual({ fill: '#7f7', stroke: 'none' });
  });
});

describe('render utilities', () => {
  it('writes coordinates with 8 decimals', () => {
    expect(tfx(1)).toBe('1.00000000');
    expect(tfx('2.123456789')).toBe('2.12345679');
  });

  // The box reaches 1 from the origin on both axes, and the rays below start inside it. The
  // diagonal one expects √2, a true length and not a multiple of the direction (1, 1). From x =
  // -0.5 the right edge is 1.5 away.
  const box = new Box2Abs(-1, -1, 1, 1);
  it.each([
    [new Vec2(0, 0), new Vec2(1, 0), 1],
    [new Vec2(0, 0), new Vec2(0, -1), 1],
    [new Vec2(0, 0), new Vec2(1, 1), Math.SQRT2],
    [new Vec2(-0.5, 0), new Vec2(1, 0), 1.5],
  ])('leaves a box along a ray from %s toward %s after %d', (p, d, expected) => {
    expect(shiftRayBox(p, d, box)).toBeCloseTo(expected);
  });

  it('gives 0 for a ray that misses the box', () => {
    // The ray runs along y = 5, above the box's range of -1 to 1, and so never meets it.
    expect(shiftRayBox(new Vec2(5, 5), new Vec2(1, 0), box)).toBe(0);
  });
});
