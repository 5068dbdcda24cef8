import { Vec2 } from '../../model';
import type { Visel, ViselSlot } from './visel';

/** Running minimum and maximum corners, as unions of boxes give them. */
export class Extent {
  min = new Vec2(0, 0, 0);
  max = new Vec2(0, 0, 0);
  empty = true;

  add(p0: Vec2, p1: Vec2 = p0): void {
    if (this.empty) {
      this.min = new Vec2(p0);
      this.max = new Vec2(p1);
      this.empty = false;
      return;
    }
    const { min, max } = this;
    min.x = Math.min(min.x, p0.x);
    min.y = Math.min(min.y, p0.y);
    min.z = Math.min(min.z, p0.z);
    max.x = Math.max(max.x, p1.x);
    max.y = Math.max(max.y, p1.y);
    max.z = Math.max(max.z, p1.z);
  }

  addExtent(other: Extent): void {
    if (!other.empty) this.add(other.min, other.max);
  }
}

/** An item as the content extent counts it: its drawn box, else (atoms) its position. */
export interface ExtentItem {
  visel: Visel;
  /** Model position counted while nothing of the item is drawn. */
  readonly undrawnAt?: () => Vec2;
}

interface Entry {
  map: string;
  id: number;
  item: ExtentItem;
}

const BUCKET = 16;

class Bucket implements ViselSlot {
  entries: Entry[] = [];
  drawn = new Extent();
  model = new Extent();
  dirty = true;

  touch(): void {
    this.dirty = true;
  }
}

/**
 * The union of every item's box, kept between update passes. Items sit in
 * small buckets, each with its own extent; a box that changes dirties its
 * bucket only, so a pass after a move gathers the buckets of what moved and
 * the extents of the others. Minima and maxima are exact, so the union is the
 * one a walk over every item gives.
 */
export class ContentExtent {
  private buckets: Bucket[] = [];
  private attached = new Map<string, number>();
  private stale = true;

  constructor(private readonly items: () => Iterable<[string, Map<number, ExtentItem>]>) {}

  /** Everything is gathered again at the next reading. */
  invalidate(): void {
    this.stale = true;
  }

  /** The item is counted from now on; its bucket is gathered again. */
  attach(map: string, id: number, item: ExtentItem): void {
    const slot = item.visel.slot;
    if (slot) {
      slot.touch();
      return;
    }
    let bucket = this.buckets[this.buckets.length - 1];
    if (!bucket || bucket.entries.length >= BUCKET) {
      bucket = new Bucket();
      this.buckets.push(bucket);
    }
    bucket.entries.push({ map, id, item });
    bucket.dirty = true;
    item.visel.slot = bucket;
    this.attached.set(map, (this.attached.get(map) ?? 0) + 1);
  }

  /** Drawn boxes (paper coordinates) and undrawn positions (model coordinates). */
  read(): { drawn: Extent; model: Extent } {
    const maps = [...this.items()];
    if (this.stale || maps.some(([name, map]) => (this.attached.get(name) ?? 0) !== map.size))
      this.rebuild(maps);
    const drawn = new Extent();
    const model = new Extent();
    const byName = new Map(maps);
    for (const bucket of this.buckets) {
      if (bucket.dirty) this.gather(bucket, byName);
      drawn.addExtent(bucket.drawn);
      model.addExtent(bucket.model);
    }
    return { drawn, model };
  }

  private rebuild(maps: [string, Map<number, ExtentItem>][]): void {
    for (const bucket of this.buckets)
      for (const { item } of bucket.entries) if (item.visel.slot === bucket) item.visel.slot = null;
    this.buckets = [];
    this.attached.clear();
    this.stale = false;
    for (const [name, map] of maps) {
      this.attached.set(name, 0);
      map.forEach((item, id) => this.attach(name, id, item));
    }
  }

  private gather(bucket: Bucket, maps: Map<string, Map<number, ExtentItem>>): void {
    bucket.dirty = false;
    bucket.drawn = new Extent();
    bucket.model = new Extent();
    let kept = 0;
    for (const entry of bucket.entries) {
      const { item } = entry;
      // an item taken out of its map (or replaced there) is no longer counted
      if (maps.get(entry.map)?.get(entry.id) !== item || item.visel.slot !== bucket) {
        if (item.visel.slot === bucket) item.visel.slot = null;
        this.attached.set(entry.map, (this.attached.get(entry.map) ?? 1) - 1);
        continue;
      }
      bucket.entries[kept++] = entry;
      const bb = item.visel.boundingBox;
      if (bb) bucket.drawn.add(bb.p0, bb.p1);
      else if (item.undrawnAt) bucket.model.add(item.undrawnAt());
    }
    bucket.entries.length = kept;
  }
}
