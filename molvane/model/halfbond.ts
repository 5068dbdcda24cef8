import { Bond } from './bond';
import type { Struct } from './struct';
import { Vec2 } from './vec2';

/** One direction of a bond, with the links that walk the faces of the drawing. */
export class HalfBond {
  begin: number;
  end: number;
  bid: number;
  /** Components of `dir`, kept as numbers (see below). */
  dirX = 0;
  dirY = 0;
  ang = 0;
  /** −1 not yet traced; −2 traced and on no ring; else the loop id. */
  loop = -1;
  contra = -1;
  next = -1;
  leftSin = 0;
  leftCos = 0;
  leftNeighbor = 0;
  rightSin = 0;
  rightCos = 0;
  rightNeighbor = 0;
  // Large drawings hold hundreds of thousands of half-bonds: the directions are numbers
  // and each read of `dir` or `norm` answers a fresh vector; `p` is made when first used.
  private _p: Vec2 | null = null;

  constructor(begin: number, end: number, bid: number) {
    this.begin = begin;
    this.end = end;
    this.bid = bid;
  }

  /** Unit direction from `begin` to `end`. */
  get dir(): Vec2 {
    return new Vec2(this.dirX, this.dirY, 0);
  }

  /** `dir` turned left. */
  get norm(): Vec2 {
    return new Vec2(-this.dirY, this.dirX, 0);
  }

  /** Start of the drawn line, set by the renderer; (0, 0) until then. */
  get p(): Vec2 {
    return (this._p ??= new Vec2());
  }

  set p(value: Vec2) {
    this._p = value;
  }
}

/** A ring found by walking an inner face. */
export class Loop {
  hbs: number[];
  dblBonds: number;
  aromatic: boolean;
  convex: boolean;

  /**
   * `records` may hold the half-bonds of `hbs`, in the same order, and `bondType` answer the
   * type of a bond by id, to save looking them up.
   */
  constructor(
    hbs: number[],
    struct: Struct,
    convex: boolean,
    records?: readonly HalfBond[],
    bondType?: (bid: number) => number,
  ) {
    this.hbs = hbs;
    this.dblBonds = 0;
    this.aromatic = true;
    this.convex = convex;
    for (let i = 0; i < hbs.length; i++) {
      const bid = (records ? records[i] : struct.halfBonds.get(hbs[i])!).bid;
      const type = bondType ? bondType(bid) : struct.bonds.get(bid)!.type;
      if (type === Bond.PATTERN.TYPE.DOUBLE) this.dblBonds++;
      if (type !== Bond.PATTERN.TYPE.AROMATIC) this.aromatic = false;
    }
  }
}
