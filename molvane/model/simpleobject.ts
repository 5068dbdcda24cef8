/*
 * Stores a shape as a mode and its own copies of the given points, so a clone can be changed apart
 * from its source.
 */
import { Vec2 } from './vec2';

export type SimpleObjectMode = 'circle' | 'rectangle' | 'line';

/** A drawn shape: two points, whose meaning depends on the mode. */
export class SimpleObject {
  pos: Vec2[];
  mode: SimpleObjectMode;

  constructor(attrs?: { pos?: (Vec2 | undefined | null)[]; mode?: SimpleObjectMode }) {
    // Missing entries become default points rather than being skipped, which keeps the positions
    // in the list.
    this.pos = (attrs?.pos ?? []).map((p) => (p ? new Vec2(p) : new Vec2()));
    this.mode = attrs?.mode ?? 'line';
  }

  clone(): SimpleObject {
    return new SimpleObject(this);
  }

  /**
   * A rectangle needs both points; the other modes return the stored first point itself, not a
   * copy.
   */
  center(): Vec2 {
    if (this.mode === 'rectangle') return Vec2.centre(this.pos[0], this.pos[1]);
    return this.pos[0];
  }
}
