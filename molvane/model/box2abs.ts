/*
 * Holds a rectangle as two corner points and derives other boxes from them. Methods that grow,
 * shift or map it build a new Box2Abs. Corners are stored as passed, so their order rests on the
 * caller.
 */
import { segmentIntersection } from './segment';
import { Vec2 } from './vec2';

/** Axis-aligned box; by convention p0 holds the smaller and p1 the larger coordinates. */
export class Box2Abs {
  p0: Vec2;
  p1: Vec2;

  constructor();
  constructor(p0: Vec2, p1: Vec2);
  constructor(x0: number, y0: number, x1: number, y1: number);
  /**
   * The overloads are told apart by argument count alone, and nothing is swapped into order: (5,
   * 5, 0, 0) gives p0 = (5, 5).
   */
  constructor(...args: unknown[]) {
    if (args.length === 0) {
      this.p0 = new Vec2(0, 0);
      this.p1 = new Vec2(0, 0);
    } else if (args.length === 2) {
      this.p0 = new Vec2(args[0] as Vec2);
      this.p1 = new Vec2(args[1] as Vec2);
    } else if (args.length === 4) {
      this.p0 = new Vec2(args[0] as number, args[1] as number);
      this.p1 = new Vec2(args[2] as number, args[3] as number);
    } else {
      throw new Error('Box2Abs constructor only accepts 4 numbers or 2 vectors or no args!');
    }
  }

  toString(): string {
    return `${this.p0.toString()} ${this.p1.toString()}`;
  }

  clone(): Box2Abs {
    return new Box2Abs(this.p0, this.p1);
  }

  /**
   * With one argument both sides grow alike: (0, 0)–(4, 2) by (1, 1) becomes (−1, −1)–(5, 3).
   */
  extend(d0: Vec2, d1: Vec2 = d0): Box2Abs {
    return new Box2Abs(this.p0.sub(d0), this.p1.add(d1));
  }

  include(v: Vec2): Box2Abs {
    return new Box2Abs(this.p0.min(v), this.p1.max(v));
  }

  /**
   * Points on the edge count as inside; a negative margin shrinks the area tested.
   */
  contains(v: Vec2, margin = 0): boolean {
    return (
      v.x >= this.p0.x - margin &&
      v.x <= this.p1.x + margin &&
      v.y >= this.p0.y - margin &&
      v.y <= this.p1.y + margin
    );
  }

  translate(v: Vec2): Box2Abs {
    return new Box2Abs(this.p0.add(v), this.p1.add(v));
  }

  /**
   * Only the two corners pass through `f`, so the result stays ordered when `f` keeps coordinate
   * order, as a shift does.
   */
  transform<A>(f: (p: Vec2, arg: A) => Vec2, arg: A): Box2Abs {
    return new Box2Abs(f(this.p0, arg), f(this.p1, arg));
  }

  sz(): Vec2 {
    return this.p1.sub(this.p0);
  }

  centre(): Vec2 {
    return Vec2.centre(this.p0, this.p1);
  }

  /**
   * Hands out the p0 object itself, not a copy.
   */
  pos(): Vec2 {
    return this.p0;
  }

  static fromRelBox(b: { x: number; y: number; width: number; height: number }): Box2Abs {
    return new Box2Abs(b.x, b.y, b.x + b.width, b.y + b.height);
  }

  static union(a: Box2Abs, b: Box2Abs): Box2Abs {
    return new Box2Abs(Vec2.min(a.p0, b.p0), Vec2.max(a.p1, b.p1));
  }

  static segmentIntersection(a: Vec2, b: Vec2, c: Vec2, d: Vec2): boolean {
    return segmentIntersection(a, b, c, d);
  }
}
