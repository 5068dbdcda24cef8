/*
 * Adds, deletes, moves and resizes the simple shapes of a drawing. Each operation shares its data
 * record with its inverse and rewrites it during execute, so the record describes the next step in
 * the opposite direction. Undo and redo therefore have to alternate. Points are copied between
 * record and model, so that later edits to one do not reach the other.
 */
import { SimpleObject, type SimpleObjectMode, Vec2 } from '../../model';
import { markItemChanged } from './marks';
import type { Mirror } from './mirror';
import { createMirrorObject } from './mirror-objects';
import { Operation } from './operation';
import { scaledDelta } from './scale';

/**
 * A shape that is not in the molecule stops the operation with an error before anything is
 * changed.
 */
function shapeOf(rs: Mirror, id: number): SimpleObject {
  const item = rs.molecule.simpleObjects.get(id);
  if (!item) throw new Error('Shape ' + id + ' not found');
  return item;
}

/**
 * All three fields may be null: an addition has no id before its first run, and a deletion learns
 * pos and mode only when it runs.
 */
export interface ShapeData {
  id: number | null;
  pos: Vec2[] | null;
  mode: string | null;
}

export class SimpleObjectAdd extends Operation {
  data: ShapeData;
  constructor(pos?: Vec2[], mode?: string) {
    super();
    this.data = { id: null, pos: pos ? pos.map((p) => new Vec2(p)) : null, mode: mode ?? null };
  }

  override execute(rs: Mirror): void {
    const struct = rs.molecule;
    const item = new SimpleObject({ mode: this.data.mode as SimpleObjectMode });
    // The first run lets the pool choose an id and stores it. Later runs put the shape back under
    // that same id, so other operations that refer to it by number still find it.
    if (this.data.id === null) this.data.id = struct.simpleObjects.add(item);
    else struct.simpleObjects.set(this.data.id, item);
    const id = this.data.id;
    rs.simpleObjects.set(id, createMirrorObject(rs, 'simpleObjects', item));
    item.pos = (this.data.pos ?? []).map((p) => new Vec2(p));
    markItemChanged(rs, 'simpleObjects', id, 1);
  }

  override invert(): Operation {
    const inv = new SimpleObjectDelete();
    inv.data = this.data;
    return inv;
  }
}

export class SimpleObjectDelete extends Operation {
  data: ShapeData;
  constructor(id?: number) {
    super();
    this.data = { id: id ?? null, pos: null, mode: null };
  }

  override execute(rs: Mirror): void {
    const id = this.data.id as number;
    const item = shapeOf(rs, id);
    // The geometry is saved before the shape is removed, since the inverse addition has only this
    // record to rebuild it from.
    this.data.pos = item.pos.map((p) => new Vec2(p));
    this.data.mode = item.mode;
    rs.markItemRemoved();
    const re = rs.simpleObjects.get(id);
    if (re) rs.clearVisel(re.visel);
    rs.simpleObjects.delete(id);
    rs.molecule.simpleObjects.delete(id);
  }

  override invert(): Operation {
    const inv = new SimpleObjectAdd();
    inv.data = this.data;
    return inv;
  }
}

export class SimpleObjectMove extends Operation {
  data: { id: number; d: Vec2; noinvalidate: boolean };
  constructor(id: number, d: Vec2, noinvalidate = false) {
    super();
    this.data = { id, d: new Vec2(d), noinvalidate };
  }

  override execute(rs: Mirror): void {
    const item = shapeOf(rs, this.data.id);
    item.pos = item.pos.map((p) => p.add(this.data.d));
    // Shapes already drawn are shifted by the same delta in render units, so the picture follows
    // even when noinvalidate skips the marking below.
    rs.simpleObjects.get(this.data.id)?.visel.translate(scaledDelta(rs, this.data.d));
    // A move by (2, 1) leaves (-2, -1) here, which is the delta the inverse applies through the
    // shared record.
    this.data.d = this.data.d.negated();
    if (!this.data.noinvalidate) markItemChanged(rs, 'simpleObjects', this.data.id, 1);
  }

  override invert(): Operation {
    const inv = new SimpleObjectMove(this.data.id, this.data.d);
    inv.data = this.data;
    return inv;
  }
}

/** Coordinates compared as the drawing writes them, to 8 decimals. */
const same = (a: number, b: number): boolean => a.toFixed(8) === b.toFixed(8);

/**
 * Both current and anchor are rewritten by a run that uses them: afterwards they describe the drag
 * back to the old outline.
 */
export interface ResizeData {
  id: number;
  d: Vec2;
  current: Vec2;
  anchor: Vec2 | null;
  noinvalidate: boolean;
}

export class SimpleObjectResize extends Operation {
  data: ResizeData;
  constructor(id: number, d: Vec2, current: Vec2, anchor?: Vec2 | null, noinvalidate = false) {
    super();
    // Own copies: a tool that reuses one vector must not reach into the shape.
    this.data = {
      id,
      d: new Vec2(d),
      current: new Vec2(current),
      anchor: anchor ? new Vec2(anchor) : null,
      noinvalidate,
    };
  }

  override execute(rs: Mirror): void {
    const item = shapeOf(rs, this.data.id);
    const { current, anchor } = this.data;
    const pos = item.pos.map((p) => new Vec2(p));
    if (item.mode === 'circle') {
      // For a circle only the second point moves. Its old x and y go into current, so running
      // again swaps them back; z stays with the point.
      const old = pos[1];
      pos[1] = new Vec2(current.x, current.y, old.z);
      this.data.current = new Vec2(old.x, old.y, current.z);
    } else if (item.mode === 'line' && anchor) {
      // The anchor picks which end of the line is dragged. If neither end matches, the points stay
      // as they are.
      const index = pos.findIndex((p) => same(p.x, anchor.x) && same(p.y, anchor.y));
      if (index >= 0) {
        const old = pos[index];
        pos[index] = new Vec2(current.x, current.y, old.z);
        this.data.anchor = new Vec2(current);
        this.data.current = new Vec2(old.x, old.y, current.z);
      }
    } else if (item.mode === 'rectangle' && anchor) {
      const a = new Vec2(anchor);
      const c = new Vec2(current);
      // The two points are opposite corners, so a dragged corner may take its x from one and its y
      // from the other. With corners (0, 0) and (4, 3), dragging (0, 3) to (-1, 5) sets y of the
      // second to 5 and x of the first to -1. The outline becomes (-1, 0) to (4, 5), while anchor
      // turns into (-1, 5) and current into (0, 3), ready for the way back.
      for (const index of [1, 0]) {
        const old = new Vec2(pos[index]);
        const p = new Vec2(pos[index]);
        if (same(a.x, old.x)) {
          p.x = a.x = c.x;
          c.x = old.x;
        }
        if (same(a.y, old.y)) {
          p.y = a.y = c.y;
          c.y = old.y;
        }
        pos[index] = p;
      }
      this.data.anchor = a;
      // Other modes, and a line or rectangle without an anchor, shift the second point by d
      // instead.
      this.data.current = c;
    } else pos[1] = pos[1].add(this.data.d);
    item.pos = pos;
    rs.simpleObjects.get(this.data.id)?.visel.translate(scaledDelta(rs, this.data.d));
    this.data.d = this.data.d.negated();
    if (!this.data.noinvalidate) markItemChanged(rs, 'simpleObjects', this.data.id, 1);
  }

  override invert(): Operation {
    const inv = new SimpleObjectResize(
      this.data.id,
      this.data.d,
      this.data.current,
      this.data.anchor,
    );
    // The shared record replaces the one just constructed, which also carries noinvalidate over to
    // the inverse.
    inv.data = this.data;
    return inv;
  }
}
