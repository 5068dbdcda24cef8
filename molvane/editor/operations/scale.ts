import { Vec2 } from '../../model';
import type { Mirror } from './mirror';

/** A model delta as the drawing moves: model units times the render scale. */
export function scaledDelta(rs: Mirror, d: Vec2): Vec2 {
  return new Vec2(d).scaled(rs.render.options.scale);
}

/** The own fields of a record, copied into a fresh attribute record. */
export function ownFields(record: object | null | undefined): Record<string, unknown> {
  // a spread copies own enumerable fields in one step, faster than a loop over the keys
  return record ? { ...(record as Record<string, unknown>) } : {};
}
