import { Vec2 } from './vec2';

/** A reaction arrow, positioned by its centre. */
export class RxnArrow {
  pp: Vec2;

  constructor(attrs?: { pp?: Vec2 }) {
    this.pp = attrs?.pp ? new Vec2(attrs.pp) : new Vec2();
  }

  clone(): RxnArrow {
    return new RxnArrow(this);
  }
}

/** A reaction plus. */
export class RxnPlus {
  pp: Vec2;

  constructor(attrs?: { pp?: Vec2 }) {
    this.pp = attrs?.pp ? new Vec2(attrs.pp) : new Vec2();
  }

  clone(): RxnPlus {
    return new RxnPlus(this);
  }
}
