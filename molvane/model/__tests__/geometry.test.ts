/*
 * Fixes the behaviour of the basic types under the model: vectors, axis-aligned boxes, two segment
 * tests, and the id-keyed map and set. Vectors carry a z that arithmetic keeps but lengths,
 * distances and dot products ignore. Vector and box operations return new objects, apart from add_
 * and normalize, which write to the vector itself. The map cases fix id allocation and iteration
 * order, which the structure tests depend on when they address atoms and bonds by number.
 */
import { describe, expect, it } from 'vitest';
import { Box2Abs, IdMap, IdSet, Vec2, segmentIntersection } from '..';
import { segmentsCross } from '../segment';

describe('Vec2', () => {
  it.each([
    ['a record holding only x', () => new Vec2({ x: 1 }), [1, 0, 0]],
    ['two values, one missing', () => new Vec2(2, undefined), [2, 0, 0]],
    ['no arguments', () => new Vec2(), [0, 0, 0]],
    ['three values', () => new Vec2(1, 2, 3), [1, 2, 3]],
  ])('builds from %s', (_, make, [x, y, z]) => {
    const v = make();
    expect([v.x, v.y, v.z]).toEqual([x, y, z]);
  });

  it('keeps a missing third value as a non-number', () => {
    // The number of arguments decides: with two, a missing y becomes 0, but an explicit undefined
    // in third place is converted to a number and gives NaN.
    expect(new Vec2(1, 2, undefined).z).toBeNaN();
  });

  it('rejects more than three values', () => {
    // The cast gets round the constructor's type so that the check at run time is reached.
    const make = Vec2 as unknown as new (...a: number[]) => Vec2;
    expect(() => new make(1, 2, 3, 4)).toThrow('Vec2(): invalid arguments');
  });

  it('measures in x and y only', () => {
    expect(new Vec2(3, 4, 7).length()).toBe(5);
    expect(Vec2.dist(new Vec2(0, 0, 100), new Vec2(3, 4, -5))).toBe(5);
    // 1·3 + 2·4 = 11; counting z would add 81.
    expect(Vec2.dot(new Vec2(1, 2, 9), new Vec2(3, 4, 9))).toBe(11);
  });

  it('rotates, turns and measures signed angles', () => {
    const r = new Vec2(1, 0).rotate(Math.PI / 2);
    // cos(π/2) is about 6e-17 in floating point, so x is compared loosely, while the sine is
    // exactly 1.
    expect(r.x).toBeCloseTo(0, 15);
    expect(r.y).toBe(1);
    // Turning left maps (x, y) to (−y, x). Negating 0 gives −0, which the matcher tells apart from
    // 0.
    expect(new Vec2(1, 0).turnLeft()).toMatchObject({ x: -0, y: 1 });
    expect(Vec2.angle(new Vec2(1, 0), new Vec2(0, 1))).toBe(Math.PI / 2);
    expect(Vec2.angle(new Vec2(0, 1), new Vec2(1, 0))).toBe(-Math.PI / 2);
  });

  it('normalises in place only above 1e-6', () => {
    const tiny = new Vec2(1e-7, 0);
    expect(tiny.normalize()).toBe(false);
    // A vector too short to normalise keeps its value, and the false result is the caller's sign
    // that no direction could be found.
    expect(tiny.x).toBe(1e-7);
    const v = new Vec2(3, 4, 2);
    expect(v.normalize()).toBe(true);
    // The length 5 comes from x and y alone, so z stays 2 instead of becoming 0.4.
    expect([v.x, v.y, v.z]).toEqual([0.6, 0.8, 2]);
    // normalized() has no such threshold: a zero vector divides 0 by 0, and the NaN travels into
    // whatever is computed from it.
    expect(new Vec2(0, 0).normalized().x).toBeNaN();
  });

  it('returns new vectors except from add_', () => {
    const v = new Vec2(1, 1);
    const w = v.add(new Vec2(1, 2));
    expect(v).toMatchObject({ x: 1, y: 1 });
    // w is (2, 3), so v goes from (1, 1) to (3, 4) in place. Code that shares a vector must not
    // call add_ on it.
    v.add_(w);
    expect(v).toMatchObject({ x: 3, y: 4 });
  });

  it('formats for paths and for reading', () => {
    expect(new Vec2(1, 2.346).toString()).toBe('(1.00,2.35)');
    expect(new Vec2(1, 2.5).coordStr()).toBe('1 , 2.5');
    // coordStr keeps full precision where toString rounds to two decimals, so the two can't be
    // swapped when a position has to be reproduced exactly.
    expect(new Vec2(0.1 + 0.2, 1).coordStr()).toBe('0.30000000000000004 , 1');
  });

  it('combines linearly, z included', () => {
    const v = Vec2.lc(new Vec2(1, 0, 1), 2, new Vec2(0, 1, 1), 3);
    expect([v.x, v.y, v.z]).toEqual([2, 3, 5]);
    expect(Vec2.centre(new Vec2(0, 0), new Vec2(2, 4))).toMatchObject({ x: 1, y: 2 });
    expect(new Vec2(1, 2).yComplement()).toMatchObject({ x: 1, y: -2 });
    // The result is the argument minus y: 5 − 2 = 3, and with the default of 0, −2.
    expect(new Vec2(1, 2).yComplement(5)).toMatchObject({ x: 1, y: 3 });
  });

  it.each([
    ['max', () => new Vec2(1, 5, 2).max(new Vec2(3, 4, 1)), [3, 5, 2]],
    ['min', () => Vec2.min(new Vec2(1, 5, 2), new Vec2(3, 4, 1)), [1, 4, 1]],
    ['ceil', () => new Vec2(1.2, -1.5, 0.1).ceil(), [2, -1, 1]],
    ['floor', () => new Vec2(1.2, -1.5, 0.1).floor(), [1, -2, 0]],
    ['negated', () => new Vec2(1, -2, 3).negated(), [-1, 2, -3]],
    ['get_xy0', () => new Vec2(1, 2, 3).get_xy0(), [1, 2, 0]],
    ['addScaled', () => new Vec2(1, 1, 1).addScaled(new Vec2(1, 2, 3), 2), [3, 5, 7]],
    ['sub', () => new Vec2(1, 1, 1).sub(new Vec2(1, 2, 3)), [0, -1, -2]],
    ['turnLeft keeps z', () => new Vec2(1, 2, 3).turnLeft(), [-2, 1, 3]],
  ])('%s works on every component it names', (_, make, expected) => {
    const v = make();
    expect([v.x, v.y, v.z]).toEqual(expected);
  });

  it('measures the angle to the x axis in (−π, π]', () => {
    // The negative x axis belongs to the upper end of the range: it gives π, not −π.
    expect(new Vec2(-1, 0).oxAngle()).toBe(Math.PI);
    expect(new Vec2(0, -1).oxAngle()).toBe(-Math.PI / 2);
    expect(Vec2.cross(new Vec2(1, 0), new Vec2(0, 1))).toBe(1);
  });

  it('keeps the shared constants unchanged', () => {
    // Modules run in strict mode, so writing to a frozen constant throws instead of being ignored.
    // Without that, one stray add_ would shift the zero vector for each user of it.
    expect(() => Vec2.ZERO.add_(new Vec2(1, 1))).toThrow();
    expect(() => Vec2.UNIT.normalize()).toThrow();
    expect([Vec2.ZERO.x, Vec2.UNIT.x, Vec2.UNIT.y, Vec2.UNIT.z]).toEqual([0, 1, 1, 0]);
  });
});

describe('Box2Abs', () => {
  const box = new Box2Abs(0, 0, 2, 1);

  it('contains points on its edge and within the margin', () => {
    expect(box.contains(new Vec2(2, 1))).toBe(true);
    expect(box.contains(new Vec2(2.5, 0))).toBe(false);
    // The margin is added on the edge and is itself inclusive: 2 + 0.5 just reaches 2.5.
    expect(box.contains(new Vec2(2.5, 0), 0.5)).toBe(true);
  });

  it('builds from vectors and relative boxes, and rejects other argument counts', () => {
    expect(new Box2Abs(new Vec2(1, 2), new Vec2(3, 4)).toString()).toBe('(1.00,2.00) (3.00,4.00)');
    expect(Box2Abs.fromRelBox({ x: 1, y: 2, width: 3, height: 4 }).p1).toMatchObject({
      x: 4,
      y: 6,
    });
    const make = Box2Abs as unknown as new (...a: number[]) => Box2Abs;
    expect(() => new make(1, 2, 3)).toThrow(
      'Box2Abs constructor only accepts 4 numbers or 2 vectors or no args!',
    );
  });

  it('transforms both corners with the given function', () => {
    // Arguments after the function are handed on to it for each corner, here s = 3, which takes
    // (2, 1) to (6, 3).
    const t = box.transform((p, s: number) => p.scaled(s), 3);
    expect([t.p0.x, t.p0.y, t.p1.x, t.p1.y]).toEqual([0, 0, 6, 3]);
    // The first vector pushes p0 outwards and the second pushes p1: (2, 1) becomes (2, 3). With
    // one vector, as in the next test, both corners move by the same amount.
    expect(box.extend(new Vec2(1, 0), new Vec2(0, 2)).p1).toMatchObject({ x: 2, y: 3 });
    expect(new Box2Abs().sz()).toMatchObject({ x: 0, y: 0 });
  });

  it('extends, includes, unites and translates without changing itself', () => {
    const e = box.extend(new Vec2(1, 1));
    expect([e.p0.x, e.p0.y, e.p1.x, e.p1.y]).toEqual([-1, -1, 3, 2]);
    const u = Box2Abs.union(box, new Box2Abs(-1, 0.5, 1, 3));
    expect([u.p0.x, u.p0.y, u.p1.x, u.p1.y]).toEqual([-1, 0, 2, 3]);
    const i = box.include(new Vec2(5, -1));
    expect([i.p0.y, i.p1.x]).toEqual([-1, 5]);
    expect(box.translate(new Vec2(1, 1)).centre()).toMatchObject({ x: 2, y: 1.5 });
    expect(box.sz()).toMatchObject({ x: 2, y: 1 });
    expect([box.p0.x, box.p1.x]).toEqual([0, 2]);
  });
});

describe('segment intersection', () => {
  const v = (x: number, y: number) => new Vec2(x, y);
  it.each([
    ['crossing diagonals', [v(0, 0), v(1, 1), v(1, 0), v(0, 1)], true, true],
    ['parallel apart', [v(0, 0), v(1, 0), v(0, 1), v(1, 1)], false, false],
    ['same line, apart', [v(0, 0), v(2, 0), v(3, 0), v(4, 0)], true, false],
    ['same line, touching at an end', [v(0, 0), v(1, 0), v(1, 0), v(2, 0)], true, false],
    ['same line, overlapping', [v(0, 0), v(2, 0), v(1, 0), v(3, 0)], true, true],
    ['a T touching', [v(0, 0), v(2, 0), v(1, 0), v(1, 1)], true, true],
  ])('%s', (_, [a, b, c, d], plain, ring) => {
    // The two tests part ways when all four points lie on one line. For 0 to 2 and 3 to 4 on the x
    // axis, segmentIntersection gives true although the pieces are apart, while segmentsCross
    // wants a real overlap and gives false even when they touch end to end. A T touch counts for
    // both.
    expect(segmentIntersection(a, b, c, d)).toBe(plain);
    expect(Box2Abs.segmentIntersection(a, b, c, d)).toBe(plain);
    expect(segmentsCross(a, b, c, d)).toBe(ring);
  });
});

describe('IdMap', () => {
  it('never hands out an id twice', () => {
    const map = new IdMap<string>();
    expect([map.add('a'), map.add('b'), map.add('c')]).toEqual([0, 1, 2]);
    map.delete(0);
    // Ids grow and are not reused: after 0, 1 and 2, deleting 0 still leads to 3. An old id kept
    // elsewhere therefore can't come to mean a new entry.
    expect(map.add('d')).toBe(3);
    // newId uses up a number without storing anything, so 4 is skipped by the next add.
    expect(map.newId()).toBe(4);
    expect(map.add('e')).toBe(5);
    expect(map.has(4)).toBe(false);
  });

  it('iterates in insertion order; a key stored again after deletion goes to the end', () => {
    const map = new IdMap<string>();
    map.add('a');
    map.add('b');
    map.add('c');
    map.set(1, 'B');
    expect([...map.keys()]).toEqual([0, 1, 2]);
    map.delete(0);
    // Overwriting key 1 kept its place, but a deleted key loses it. Code that walks the map after
    // a restore sees 0 last, so iteration order is not id order.
    map.set(0, 'A');
    expect([...map.keys()]).toEqual([1, 2, 0]);
    const seen: [string, number][] = [];
    // forEach passes the value first, while find and filter pass the key first.
    map.forEach((value, key) => seen.push([value, key]));
    expect(seen).toEqual([
      ['B', 1],
      ['c', 2],
      ['A', 0],
    ]);
  });

  it('reports a failed search as null, distinct from id 0', () => {
    const a = { n: 1 };
    const map = new IdMap<{ n: number }>([
      [0, a],
      [1, { n: 1 }],
    ]);
    // Both entries match, and the first in iteration order wins. As 0 is a valid id, callers must
    // compare with null and not test for truth.
    expect(map.find((_, v) => v.n === 1)).toBe(0);
    expect(map.find(() => false)).toBeNull();
    expect(map.keyOf(a)).toBe(0);
    // keyOf compares by identity: an equal but separate object isn't found.
    expect(map.keyOf({ n: 1 })).toBeNull();
    expect([...map.filter((k) => k > 0).keys()]).toEqual([1]);
  });

  it('serves as an ordered map with text keys', () => {
    const map = new IdMap<number, string>([
      ['z', 1],
      ['a', 2],
    ]);
    expect([...map.keys()]).toEqual(['z', 'a']);
    expect(map.find((k) => k === 'a')).toBe('a');
  });
});

describe('IdSet', () => {
  it('unites in order and tests supersets', () => {
    const u = new IdSet([1, 2]).union(new IdSet([2, 3]));
    expect([...u]).toEqual([1, 2, 3]);
    expect(u).toBeInstanceOf(IdSet);
    expect(new IdSet().isSuperset(new IdSet())).toBe(true);
    expect(new IdSet([1]).equals(new IdSet([1]))).toBe(true);
    expect(new IdSet([1, 2]).equals(new IdSet([1]))).toBe(false);
    expect(new IdSet([3, 1, 3, 2]).find((x) => x < 3)).toBe(1);
    // The found element may be 0, so a failed search has to be null here as well.
    expect(new IdSet([0, 1]).find((x) => x === 0)).toBe(0);
    expect(new IdSet([1]).find((x) => x > 1)).toBeNull();
    expect([...new IdSet([3, 1, 2]).filter((x) => x !== 1)]).toEqual([3, 2]);
  });
});
