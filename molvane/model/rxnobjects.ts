import { Vec2 } from './vec2';

/** A reaction symbol placed by one point. */
abstract class RxnPoint {
  pp: Vec2;

  constructor(attrs?: { pp?: Vec2 }) {
    this.pp = attrs?.pp ? new Vec2(attrs.pp) : new Vec2();
  }
}

/** A reaction arrow, positioned by its centre. */
export class RxnArrow extends RxnPoint {
  clone(): RxnArrow {
    return new RxnArrow(this);
  }
}

/** A reaction plus. */
export class RxnPlus extends RxnPoint {
  clone(): RxnPlus {
    return new RxnPlus(this);
  }
}
