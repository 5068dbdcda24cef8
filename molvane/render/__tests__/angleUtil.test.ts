/*
 * Checks the angle helpers: conversion to whole degrees, rounding to a step, placing a new atom
 * and deciding whether two bonds may be merged. The rounding step is shared by the whole module,
 * so it is set back to 15 after each test and a change in one cannot leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vec2 } from '../../model';
import {
  calcAngle,
  calcNewAtomPos,
  degrees,
  fracAngle,
  mergeBondsParams,
  setFracAngle,
} from '../angleUtil';

afterEach(() => setFracAngle(15));

describe('angle utilities', () => {
  // 3.5π/3 is 210°, which wraps to -150. Both π and -π must give 180, and 0.1 radians is 5.73°,
  // rounded to 6.
  it.each([
    [(3.5 * Math.PI) / 3, -150],
    [Math.PI, 180],
    [-Math.PI, 180],
    [0.1, 6],
  ])('degrees of %d', (angle, expected) => {
    expect(degrees(angle)).toBe(expected);
  });

  it('rounds to the page-wide step', () => {
    // 0.3 radians is about 17.2°, nearest to 15° or π/12. With a step of 90° the same angle falls
    // to 0.
    expect(fracAngle(0.3)).toBeCloseTo(Math.PI / 12);
    expect(fracAngle(new Vec2(0, 0), new Vec2(1, 0.3))).toBeCloseTo(Math.PI / 12);
    setFracAngle(90);
    expect(fracAngle(0.3)).toBe(0);
  });

  it('places a new atom one bond length away', () => {
    // The pointer is 4 units away, yet the atom lands 1 unit up, so the distance sets the
    // direction alone.
    const p = calcNewAtomPos(new Vec2(1, 1), new Vec2(1, 5));
    expect(p.x).toBeCloseTo(1);
    expect(p.y).toBeCloseTo(2);
    const exact = calcNewAtomPos(new Vec2(0, 0), new Vec2(1, 0.3), true);
    expect(Math.atan2(exact.y, exact.x)).toBeCloseTo(calcAngle(new Vec2(0, 0), new Vec2(1, 0.3)));
  });

  // Holds just the atom positions, keyed by index, which is what the merge needs from a structure.
  const struct = (points: [number, number][]) => ({
    atoms: new Map(points.map(([x, y], i) => [i, { pp: new Vec2(x, y) }])),
  });
  const s1 = struct([
    [0, 0],
    [1, 0],
  ]);
  it.each([
    [
      'parallel, ratio 0.909',
      [
        [0, 0],
        [1.1, 0],
      ],
      true,
      false,
    ],
    [
      'parallel, ratio 1.25',
      [
        [0, 0],
        [0.8, 0],
      ],
      false,
      false,
    ],
    [
      'antiparallel',
      [
        [1, 0],
        [0, 0],
      ],
      true,
      true,
    ],
    [
      '10 degrees apart',
      [
        [0, 0],
        [Math.cos(0.1745), Math.sin(0.1745)],
      ],
      false,
      false,
    ],
  ] as [string, [number, number][], boolean, boolean][])(
    'merges bonds: %s',
    (_name, points, merged, cross) => {
      const r = mergeBondsParams(s1, { begin: 0, end: 1 }, struct(points), { begin: 0, end: 1 });
      expect(r.merged).toBe(merged);
      expect(r.cross).toBe(cross);
    },
  );
});
