/**
 * Provides the plane geometry used for atom positions and drawing. Arithmetic methods return new
 * vectors and carry z along, while lengths, distances, angles and products look at x and y alone.
 * Two methods, add_ and normalize, change the vector in place, so they must not be called on a
 * vector that others share. Several instance methods rest on the static ones, and the angle
 * between two vectors is built from their cross and dot products.
 */
export interface XYZ {
  x?: number;
  y?: number;
  z?: number;
}

/** A 2-D point or vector carrying an optional third coordinate through the arithmetic. */
export class Vec2 {
  x: number;
  y: number;
  z: number;

  /**
   * Shared instances, frozen because add_ and normalize write in place. Such a call on them throws
   * instead of changing the constant for everyone.
   */
  static readonly ZERO: Vec2 = Object.freeze(new Vec2(0, 0, 0)) as Vec2;
  static readonly UNIT: Vec2 = Object.freeze(new Vec2(1, 1, 0)) as Vec2;

  constructor();
  constructor(v: XYZ);
  constructor(x: number | undefined, y: number | undefined);
  constructor(x: number | undefined, y: number | undefined, z: number | undefined);
  constructor(x?: number | XYZ, y?: number, z?: number) {
    // `arguments.length` tells a missing third value (kept as a non-number) from two values.
    const n = arguments.length;
    if (n > 3) throw new Error('Vec2(): invalid arguments');
    if (n === 3) {
      // An undefined z becomes NaN here and stays NaN through later sums, which is how a missing
      // third value remains visible.
      this.x = Number(x);
      this.y = Number(y);
      this.z = Number(z);
    } else if (n === 2) {
      // With two arguments a missing coordinate counts as 0, unlike the three-argument form.
      this.x = typeof x === 'number' ? x : Number(x ?? 0);
      this.y = typeof y === 'number' ? y : Number(y ?? 0);
      this.z = 0;
    } else if (n === 1 && x !== undefined && x !== null) {
      const v = x as XYZ;
      this.x = Number(v.x ?? 0);
      this.y = Number(v.y ?? 0);
      this.z = Number(v.z ?? 0);
    } else {
      this.x = 0;
      this.y = 0;
      this.z = 0;
    }
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  add(v: Vec2): Vec2 {
    return new Vec2(this.x + v.x, this.y + v.y, this.z + v.z);
  }

  add_(v: Vec2): void {
    this.x += v.x;
    this.y += v.y;
    this.z += v.z;
  }

  get_xy0(): Vec2 {
    return new Vec2(this.x, this.y, 0);
  }

  sub(v: Vec2): Vec2 {
    return new Vec2(this.x - v.x, this.y - v.y, this.z - v.z);
  }

  scaled(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s, this.z * s);
  }

  negated(): Vec2 {
    return new Vec2(-this.x, -this.y, -this.z);
  }

  /**
   * Mirrors y about the line y0 / 2: with y0 = 10, a y of 3 becomes 7. The default just flips the
   * sign.
   */
  yComplement(y0 = 0): Vec2 {
    return new Vec2(this.x, y0 - this.y, this.z);
  }

  addScaled(v: Vec2, s: number): Vec2 {
    return new Vec2(this.x + v.x * s, this.y + v.y * s, this.z + v.z * s);
  }

  /**
   * Needs a non-zero length, since 0 times 1/0 gives NaN. It scales z by the same factor, whereas
   * normalize() leaves z alone.
   */
  normalized(): Vec2 {
    return this.scaled(1 / this.length());
  }

  /**
   * Works in place. A vector shorter than 1e-6 has no usable direction, so it stays unchanged and
   * the result is false.
   */
  normalize(): boolean {
    const l = this.length();
    if (l < 1e-6) return false;
    this.x /= l;
    this.y /= l;
    return true;
  }

  /**
   * A quarter turn that takes (1, 0) to (0, 1), without the rounding of a sine and cosine.
   */
  turnLeft(): Vec2 {
    return new Vec2(-this.y, this.x, this.z);
  }

  coordStr(): string {
    return `${this.x} , ${this.y}`;
  }

  toString(): string {
    return `(${this.x.toFixed(2)},${this.y.toFixed(2)})`;
  }

  max(v: Vec2): Vec2 {
    return Vec2.max(this, v);
  }

  min(v: Vec2): Vec2 {
    return Vec2.min(this, v);
  }

  ceil(): Vec2 {
    return new Vec2(Math.ceil(this.x), Math.ceil(this.y), Math.ceil(this.z));
  }

  floor(): Vec2 {
    return new Vec2(Math.floor(this.x), Math.floor(this.y), Math.floor(this.z));
  }

  rotate(angle: number): Vec2 {
    return this.rotateSC(Math.sin(angle), Math.cos(angle));
  }

  /**
   * Takes the sine and cosine ready made, so a caller turning many points by one angle computes
   * them once.
   */
  rotateSC(si: number, co: number): Vec2 {
    return new Vec2(this.x * co - this.y * si, this.x * si + this.y * co, this.z);
  }

  oxAngle(): number {
    return Math.atan2(this.y, this.x);
  }

  static dist(a: Vec2, b: Vec2): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  static max(a: Vec2, b: Vec2): Vec2 {
    return new Vec2(Math.max(a.x, b.x), Math.max(a.y, b.y), Math.max(a.z, b.z));
  }

  static min(a: Vec2, b: Vec2): Vec2 {
    return new Vec2(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.min(a.z, b.z));
  }

  static sum(a: Vec2, b: Vec2): Vec2 {
    return new Vec2(a.x + b.x, a.y + b.y, a.z + b.z);
  }

  static diff(a: Vec2, b: Vec2): Vec2 {
    return new Vec2(a.x - b.x, a.y - b.y, a.z - b.z);
  }

  static dot(a: Vec2, b: Vec2): number {
    return a.x * b.x + a.y * b.y;
  }

  static cross(a: Vec2, b: Vec2): number {
    return a.x * b.y - a.y * b.x;
  }

  /**
   * The signed turn from a to b, between -π and π: from (1, 0) to (0, 1) it is π/2, and the other
   * way round -π/2. The lengths cancel out, so neither vector needs normalizing.
   */
  static angle(a: Vec2, b: Vec2): number {
    return Math.atan2(Vec2.cross(a, b), Vec2.dot(a, b));
  }

  /** Linear combination: vector, factor, vector, factor, … */
  static lc(...args: (Vec2 | number)[]): Vec2 {
    const v = new Vec2(0, 0, 0);
    // Stepping by pairs means a last vector without a factor is ignored.
    for (let i = 0; i + 1 < args.length; i += 2) {
      const w = args[i] as Vec2;
      const f = args[i + 1] as number;
      v.x += w.x * f;
      v.y += w.y * f;
      v.z += w.z * f;
    }
    return v;
  }

  static lc2(a: Vec2, s: number, b: Vec2, t: number): Vec2 {
    return new Vec2(a.x * s + b.x * t, a.y * s + b.y * t, a.z * s + b.z * t);
  }

  static centre(a: Vec2, b: Vec2): Vec2 {
    return Vec2.lc2(a, 0.5, b, 0.5);
  }
}
