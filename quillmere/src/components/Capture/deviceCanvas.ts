/** The web view's device pixel ratio (1 where it reports none). */
export function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Device-pixel size of a canvas shown at `size` page pixels (fractions dropped). */
export function deviceSize(size: number, ratio: number): number {
  return Math.max(Math.floor(size * ratio), 0);
}

/**
 * Backing-store side of a canvas whose shown size changes on every pointer
 * move: it grows by half again when outgrown (up to `limit`, or what is
 * needed) and never shrinks, so most moves allocate nothing.
 */
export function grownSide(current: number, needed: number, limit: number): number {
  if (needed <= current) return current;
  return Math.max(needed, Math.min(Math.ceil(current * 1.5), limit));
}
