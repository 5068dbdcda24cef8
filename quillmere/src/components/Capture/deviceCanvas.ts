/** The web view's device pixel ratio (1 where it reports none). */
export function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Device-pixel size of a canvas shown at `size` page pixels (fractions dropped). */
export function deviceSize(size: number, ratio: number): number {
  return Math.max(Math.floor(size * ratio), 0);
}
