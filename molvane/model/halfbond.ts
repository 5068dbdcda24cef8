import { Bond } from './bond';
import type { Struct } from './struct';
import { Vec2 } from './vec2';

/** One direction of a bond, with the links that walk the faces of the drawing. */
export class HalfBond {
  begin: number;
  end: number;
  bid: number;
  dir = new Vec2();
  norm = new Vec2();
  ang = 0;
  p = new Vec2();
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

  constructor(begin: number, end: number, bid: number) {
    this.begin = begin;
    this.end = end;
    this.bid = bid;
  }
}

/** A ring found by walking an inner face. */
export class Loop {
  hbs: number[];
  dblBonds: number;
  aromatic: boolean;
  convex: boolean;

  constructor(hbs: number[], struct: Struct, convex: boolean) {
    this.hbs = hbs;
    this.dblBonds = 0;
    this.aromatic = true;
    this.convex = convex;
    for (const hb of hbs) {
      const type = struct.bonds.get(struct.halfBonds.get(hb)!.bid)!.type;
      if (type === Bond.PATTERN.TYPE.DOUBLE) this.dblBonds++;
      if (type !== Bond.PATTERN.TYPE.AROMATIC) this.aromatic = false;
    }
  }
}
